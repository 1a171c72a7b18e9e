// @vitest-environment node
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { launchLinks, launchScreen, launchScript, withLaunch, type ChunkInfo } from './launchPreload'

/**
 * Follows the launch page's early fetch from a hand-made bundle to the finished html. The helper
 * fills in the chunk fields that launchLinks reads, and the bundle built from it gives the list of
 * links. The script runs in a separate context against a stub document, which records what it
 * marks and adds. The last tests check where script and screen land in the page and how their text
 * is escaped.
 */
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
/**
 * vue.js is reached from the entry as well as from the page, so it must drop out of the links.
 * icon.css is listed by two chunks to show that a style is linked once, and other-page.js is
 * reached from neither side.
 */
const bundle = {
  'assets/index.js': chunk('assets/index.js', ['assets/vue.js'], { entry: true, css: ['assets/index.css'] }),
  'assets/vue.js': chunk('assets/vue.js', []),
  'assets/advertising.js': chunk('assets/advertising.js', ['assets/vue.js', 'assets/button.js'], { facade: PAGE, css: ['assets/advertising.css'] }),
  'assets/button.js': chunk('assets/button.js', ['assets/vue.js', 'assets/icon.js'], { css: ['assets/button.css', 'assets/icon.css'] }),
  'assets/icon.js': chunk('assets/icon.js', [], { css: ['assets/icon.css'] }),
  'assets/other-page.js': chunk('assets/other-page.js', ['assets/vue.js'], { facade: '/app/src/pages/x.vue', css: ['assets/x.css'] }),
  'assets/logo.png': { type: 'asset' as const },
}

/** Runs the launch script against a document at `hash`: what it marks and which links it adds. */
function runAt(hash: string, script: string) {
  const classes: string[] = []
  const links: Record<string, string>[] = []
  // The stub holds just what the script touches; a script that used more of the document would
  // throw here.
  const document = {
    documentElement: { classList: { add: (c: string) => classes.push(c) } },
    // A plain object is enough, since the script copies the attributes onto it, and it can then be
    // compared with the link it came from.
    createElement: () => ({}),
    head: { appendChild: (link: Record<string, string>) => links.push(link) },
  }
  runInNewContext(script, { location: { hash }, document })
  return { classes, links }
}

describe('launch page drawn and fetched early', () => {
  it('names the image, the page chunk with what only it imports, and their styles once each', () => {
    const links = launchLinks(bundle, PAGE, '/static/app/open_app.jpg', '/base/')
    // A chunk comes before its imports: advertising, button, icon. The image address is used as
    // given, while the base goes before the bundle's own files.
    expect(links.map((l) => [l.rel, l.href])).toEqual([
      ['preload', '/static/app/open_app.jpg'],
      ['modulepreload', '/base/assets/advertising.js'],
      ['modulepreload', '/base/assets/button.js'],
      ['modulepreload', '/base/assets/icon.js'],
      ['preload', '/base/assets/advertising.css'],
      ['preload', '/base/assets/button.css'],
      ['preload', '/base/assets/icon.css'],
    ])
    expect(links[0]).toMatchObject({ as: 'image', fetchPriority: 'high' })
    expect(links.at(-1)).toMatchObject({ as: 'style', crossOrigin: '' })
  })

  it('fails the build when the launch page has no chunk, rather than preloading nothing', () => {
    expect(() => launchLinks(bundle, '/app/src/pages/renamed.vue', '/x.jpg')).toThrow(/renamed\.vue/)
  })

  // The route is what is left once the query and leading slashes are cut:
  // '#/pages/advertising?x=1' becomes 'pages/advertising', and an empty one counts as the launch
  // page. In the last row the launch route stands only in the query, so it must not match.
  it.each([
    ['', true],
    ['#', true],
    ['#/', true],
    ['#/pages/advertising', true],
    ['#/pages/advertising?x=1', true],
    ['#/pages/home/home', false],
    ['#/pages/login/login?to_uri=%2Fpages%2Fadvertising', false],
  ])('at %j the launch screen shows and its links are added: %s', (hash, launching) => {
    const links = [{ rel: 'preload', href: '/a.jpg' }]
    const seen = runAt(hash, launchScript('pages/advertising', links))
    expect(seen).toEqual(launching ? { classes: ['launching'], links } : { classes: [], links: [] })
  })

  it('places the script before every script and stylesheet, and the screen after the app root', () => {
    const html = [
      '<head><title>t</title>',
      '<script type="module" src="/assets/index.js"></script>',
      '<link rel="stylesheet" href="/assets/index.css">',
      '</head><body><div id="app"></div></body>',
    ].join('')
    const out = withLaunch(html, 'go()', launchScreen('/a "b".jpg', '跳过<3>'))
    expect(out.indexOf('<script>go()</script>')).toBeLessThan(out.indexOf('<script type="module"'))
    expect(out).toContain('<div id="app"></div><div id="launch-screen" class="advertising" inert aria-hidden="true"><img class="advertising__image" src="/a &quot;b&quot;.jpg" loading="lazy"')
    expect(out).toContain('>跳过&lt;3></button>')
    // This page has neither a script or stylesheet to go before nor an app root; lacking either
    // one is enough to throw.
    expect(() => withLaunch('<body></body>', 'go()', '')).toThrow(/app root/)
  })

  it('keeps the script from closing its own element', () => {
    // An HTML parser ends a script at the first closing tag, even inside a string. The '<' is
    // therefore written as a unicode escape, which the script reads back as the same character.
    expect(launchScript('pages/</script>', [])).not.toContain('</script>')
  })
})
