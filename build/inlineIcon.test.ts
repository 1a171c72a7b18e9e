// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withInlineIcon } from './inlineIcon'

// Checks the favicon rewrite on a one-line page, with a reader in place of the disk.
describe('inline favicon', () => {
  it('writes the linked icon into the page as a data address of its type', () => {
    const html = '<head><link rel="icon" type="image/png" href="/src/assets/favicon.png" /><title>x</title></head>'
    // Only the exact address yields these bytes, so the test also shows that the href reaches the
    // reader whole.
    const read = (href: string) => Buffer.from(href === '/src/assets/favicon.png' ? 'PNG!' : '')
    expect(withInlineIcon(html, read)).toBe(`<head><link rel="icon" type="image/png" href="data:image/png;base64,${Buffer.from('PNG!').toString('base64')}" /><title>x</title></head>`)
  })
})
