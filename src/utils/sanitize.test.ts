/*
 * Runs HTML through sanitizeHtml and checks both sides of the gate: the formatting of an agreement
 * survives, while scripts, handlers, embedded pages and layout styles are removed. The agreement
 * is parsed back into a document and examined there; the short cases compare the output text
 * exactly.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/utils/sanitize'

const agreement = [
  '<h2 style="text-align: center;">用户协议</h2>',
  '<p style="text-indent: 2em;">欢迎使用<strong>Orvella</strong>平台服务。</p>',
  '<h3>一、服务内容</h3>',
  '<ol><li>上门<b>安装</b></li><li><em>维修</em></li></ol>',
  '<ul><li>家政</li></ul>',
  '<p>详见<a href="https://example.com/rules">规则</a><br></p>',
].join('')

describe('sanitizeHtml', () => {
  it('keeps the formatting of an agreement', () => {
    const out = new DOMParser().parseFromString(sanitizeHtml(agreement), 'text/html').body
    // The closing semicolon is gone because the hook rebuilds the attribute from the kept
    // properties, joined with "; ".
    expect(out.querySelector('h2')?.getAttribute('style')).toBe('text-align: center')
    expect(out.querySelector('p')?.getAttribute('style')).toBe('text-indent: 2em')
    expect(out.querySelector('strong')?.textContent).toBe('Orvella')
    expect(out.querySelectorAll('ol > li')).toHaveLength(2)
    expect(out.querySelector('ol b')?.textContent).toBe('安装')
    expect(out.querySelector('ol em')?.textContent).toBe('维修')
    expect(out.querySelector('ul > li')?.textContent).toBe('家政')
    expect(out.querySelector('br')).not.toBeNull()
    // Both sides go through the same parser, so a difference means that words were lost or added.
    expect(out.textContent).toBe(new DOMParser().parseFromString(agreement, 'text/html').body.textContent)
  })

  it('gives every link rel="noopener noreferrer" and its own window', () => {
    const out = sanitizeHtml('<a href="https://example.com" target="_self" rel="opener">x</a>')
    // The link's own target and rel are not on the attribute list and fall away first; the hook
    // then sets its fixed values.
    expect(out).toBe('<a href="https://example.com" target="_blank" rel="noopener noreferrer">x</a>')
  })

  // A link that loses its href keeps its text as a bare <a>, and the hook adds no target or rel to
  // it. A style with no permitted property left loses the whole attribute, while "color: red"
  // stays after position and inset are dropped.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="https://e.com/a.png" onerror="alert(1)">', '<img src="https://e.com/a.png">'],
    ['a handler on formatting', '<p onclick="alert(1)" onmouseover="x()">a</p>', '<p>a</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a disguised javascript: link', '<a href=" JaVaScRiPt:alert(1)">a</a>', '<a>a</a>'],
    ['an iframe', '<iframe src="https://e.com"></iframe><p>b</p>', '<p>b</p>'],
    ['a style sheet', '<style>body{display:none}</style><p>c</p>', '<p>c</p>'],
    ['a form', '<form action="https://e.com"><input name="p"></form>', ''],
    ['layout styles', '<p style="position: fixed; inset: 0; color: red;">d</p>', '<p style="color: red">d</p>'],
    ['a background image', '<p style="background-image: url(https://e.com/t.gif)">e</p>', '<p>e</p>'],
  ])('strips %s', (_what, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })
})
