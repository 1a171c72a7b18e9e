// The one gate for HTML that comes from a server: everything shown as rich text passes here.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'section', 'blockquote', 'pre', 'code',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'a', 'img', 'figure', 'figcaption',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
]

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'start', 'style']

// Editors put alignment, indents and colours inline; anything that can place or cover content
// (position, sizes, backgrounds with images) is dropped.
const ALLOWED_CSS = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'text-align',
  'text-decoration', 'text-decoration-line', 'text-indent', 'line-height', 'letter-spacing',
])

// An instance of its own, so these hooks never touch another user of the library.
const purify = DOMPurify(window)

purify.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof HTMLElement)) return
  if (node.hasAttribute('style')) {
    const kept: string[] = []
    for (const name of Array.from(node.style)) {
      if (ALLOWED_CSS.has(name)) kept.push(`${name}: ${node.style.getPropertyValue(name)}`)
    }
    if (kept.length) node.setAttribute('style', kept.join('; '))
    else node.removeAttribute('style')
  }
  // A link opens apart from the app and gives the opened page no handle back to it.
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

export function sanitizeHtml(html: string): string {
  return purify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR })
}
