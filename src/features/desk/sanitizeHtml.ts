// Article bodies come from the back office as HTML and are shown inside the app, so only an allow-list
// of plain document markup survives: no scripts, styles, frames or plugins, no event handlers, and
// links and pictures only to web, mail and phone addresses or to paths of our own.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption',
  'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 's', 'small',
  'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align']

const URL_ATTRS = ['href', 'src']

/** http(s), mailto and tel addresses, and addresses without a scheme (paths, anchors). */
const SAFE_URL = /^(?:(?:https?|mailto|tel):|[^:/?#]*(?:[/?#]|$))/i

let purifier: Purifier | undefined

function instance(): Purifier {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    for (const name of URL_ATTRS) {
      const value = node.getAttribute?.(name)
      // browsers drop tabs, line breaks and control characters inside a scheme ("java\tscript:")
      // eslint-disable-next-line no-control-regex
      if (value !== null && value !== undefined && !SAFE_URL.test(value.replace(/[\u0000-\u0020]/g, ''))) node.removeAttribute(name)
    }
    if (node.tagName === 'A' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer')
  })
  return purifier
}

const escapeText = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The HTML of an article, reduced to the allow-list. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const purify = instance()
  // without the DOM it needs the sanitiser hands its input back untouched: show the text, not markup
  if (!purify.isSupported) return escapeText(html)
  return purify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [...ALLOWED_ATTR, 'rel'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    KEEP_CONTENT: true,
  }) as string
}
