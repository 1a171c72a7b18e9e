// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { launchPreloadTags, type ChunkInfo } from './launchPreload'

function chunk(fileName: string, imports: string[], opts: { facade?: string; entry?: boolean; css?: string[] } = {}): ChunkInfo {
  return {
    type: 'chunk',
    fileName,
    facadeModuleId: opts.facade ?? null,
    isEntry: opts.entry ?? false,
    imports,
    viteMetadata: { importedCss: new Set(opts.css ?? []) },
  }
}

const PAGE = '/app/src/pages/advertising.vue'
const bundle = {
  'assets/index.js': chunk('assets/index.js', ['assets/vue.js'], { entry: true, css: ['assets/index.css'] }),
  'assets/vue.js': chunk('assets/vue.js', []),
  'assets/advertising.js': chunk('assets/advertising.js', ['assets/vue.js', 'assets/button.js'], { facade: PAGE, css: ['assets/advertising.css'] }),
  'assets/button.js': chunk('assets/button.js', ['assets/vue.js', 'assets/icon.js'], { css: ['assets/button.css', 'assets/icon.css'] }),
  'assets/icon.js': chunk('assets/icon.js', [], { css: ['assets/icon.css'] }),
  'assets/other-page.js': chunk('assets/other-page.js', ['assets/vue.js'], { facade: '/app/src/pages/x.vue', css: ['assets/x.css'] }),
  'assets/logo.png': { type: 'asset' as const },
}

describe('launch preloads', () => {
  it('names the image, the page chunk with what only it imports, and their styles once each', () => {
    const tags = launchPreloadTags(bundle, PAGE, '/static/app/open_app.jpg', '/base/')
    expect(tags.map((t) => [t.attrs?.rel, t.attrs?.href])).toEqual([
      ['preload', '/static/app/open_app.jpg'],
      ['modulepreload', '/base/assets/advertising.js'],
      ['modulepreload', '/base/assets/button.js'],
      ['modulepreload', '/base/assets/icon.js'],
      ['stylesheet', '/base/assets/advertising.css'],
      ['stylesheet', '/base/assets/button.css'],
      ['stylesheet', '/base/assets/icon.css'],
    ])
    expect(tags[0].attrs).toMatchObject({ as: 'image', fetchpriority: 'high' })
  })

  it('fails the build when the launch page has no chunk, rather than preloading nothing', () => {
    expect(() => launchPreloadTags(bundle, '/app/src/pages/renamed.vue', '/x.jpg')).toThrow(/renamed\.vue/)
  })
})
