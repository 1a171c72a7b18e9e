import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin as VitePlugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { Plugin as PostcssPlugin } from 'postcss'
import { iconFontFile } from './build/iconFont.ts'
import { inlineIcon } from './build/inlineIcon.ts'
import { launchPreload } from './build/launchPreload.ts'
import { precompress } from './build/precompress.ts'
import { ENTRY_PAGE, LAUNCH_IMAGE, LAUNCH_SECONDS, skipText } from './src/launch.ts'

// Lengths are written in rpx (750 to the screen's width); the browser needs them as
// a multiple of --rpx, which the global stylesheet derives from the app column's width.
const RPX = /(-?\d*\.?\d+)rpx\b/g
export const rpxToCalc = (value: string): string => value.replace(RPX, 'calc($1 * var(--rpx))')

const rpxPostcss: PostcssPlugin = {
  postcssPlugin: 'orvella-rpx',
  Declaration(decl) {
    if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
  },
}

// Vant's icon font comes with the app (build/iconFont.ts); its fallback on an outside CDN is never
// needed, and the app's Content-Security-Policy refuses fonts from elsewhere (the browser would still try it).
const REMOTE_URL = /url\((['"]?)(https?:)?\/\//
const localFontsPostcss: PostcssPlugin = {
  postcssPlugin: 'orvella-local-fonts',
  AtRule: {
    'font-face'(rule) {
      rule.walkDecls('src', (decl) => {
        decl.value = decl.value.split(/,(?=\s*url\()/).filter((source) => !REMOTE_URL.test(source)).join(',')
      })
    },
  },
}

// Inline style="…" attributes in templates carry rpx too.
const rpxTemplates: VitePlugin = {
  name: 'orvella-rpx-templates',
  enforce: 'pre',
  transform(code, id) {
    if (!id.endsWith('.vue') || !code.includes('rpx')) return null
    return code.replace(/(<template>[\s\S]*<\/template>)/, (tpl) =>
      tpl.replace(/style="([^"]*)"/g, (_m, css: string) => `style="${rpxToCalc(css)}"`),
    )
  },
}

export default defineConfig({
  plugins: [
    rpxTemplates,
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFontFile(),
    inlineIcon(),
    launchPreload({ entryPage: ENTRY_PAGE, image: LAUNCH_IMAGE, skipText: skipText(LAUNCH_SECONDS) }),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss, localFontsPostcss] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      preserveEntrySignatures: false,
      output: {
        codeSplitting: {
          // What a start runs stays one chunk beside the entry.
          groups: [{ name: 'boot', tags: ['$initial'], priority: 2 }],
          // Small pieces shared by a few pages (a UI-kit part's styles, a helper) go into each page
          // that uses them: over HTTP/1.1 a page's first load fetches six files at a time, and
          // twenty-odd small files cost it four round trips.
          inlineChunks: { maxSize: 4000 },
        },
      },
    },
  },
  server: { port: 5173 },
})
