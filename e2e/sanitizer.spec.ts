// The article sanitiser against hostile markup, run in the real browser engine: the test DOM of the
// unit tests parses HTML differently enough that the sanitiser's result there proves nothing.
import { expect, test } from './fixtures'
import { build } from 'esbuild'
import { fileURLToPath } from 'node:url'

/**
 * Each entry is a name and the markup to clean. The name plays no part in the cleaning; it travels
 * into the page and back so that a failed comparison shows which input left something behind. A
 * new case needs only a new pair, as the expected result is built from this list.
 */
const CASES: [string, string][] = [
  ['a script', '<p>说明</p><script>alert(1)</script>'],
  ['an inline handler', '<img src="/file/a.png" onerror="alert(1)">'],
  ['handlers in odd case', '<p OnMouseOver="alert(1)">x</p><div onclick=alert(1)>y</div>'],
  ['a javascript: link', '<a href="javascript:alert(1)">点我</a>'],
  ['a javascript: link with entities and blanks', '<a href="  jav&#x09;ascript&colon;alert(1)">x</a><a href="JaVaScRiPt:alert(1)">y</a>'],
  ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
  ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
  ['an svg with a script', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
  ['an svg onload', '<svg onload="alert(1)"><circle r="3"/></svg>'],
  ['frames and plugins', '<iframe src="https://evil.example"></iframe><object data="x.swf"></object><embed src="x.swf">'],
  ['a style sheet and a style attribute', '<style>body{display:none}</style><p style="background:url(javascript:alert(1))">x</p>'],
  ['a split tag', '<scr<script>ipt>alert(1)</scr</script>ipt>'],
  ['markup in a comment', '<!--<img src=x onerror=alert(1)>--><p>x</p>'],
  ['namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>'],
  ['a form with script actions', '<form action="javascript:alert(1)"><button formaction="javascript:alert(1)">x</button><input autofocus onfocus=alert(1)></form>'],
  ['a meta refresh and a base', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)"><base href="javascript:alert(1)//">'],
  ['a template', '<template><img src=x onerror=alert(1)></template>'],
  ['a noscript trick', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
  ['an srcset', '<img src="/file/a.png" srcset="javascript:alert(1) 1x">'],
]

/**
 * Built once before the tests and then injected into each test's page.
 */
let bundle = ''

test.beforeAll(async () => {
  // Resolved from this module's own address, so the working directory of the run does not matter.
  const entry = fileURLToPath(new URL('../src/features/desk/sanitizeHtml.ts', import.meta.url))
  // The `iife` format with a global name puts the module's exports on `window.vmSanitizer`, where
  // the page callbacks find them. With `write: false` the result stays in memory and is read from
  // `outputFiles`.
  const out = await build({ entryPoints: [entry], bundle: true, format: 'iife', globalName: 'vmSanitizer', write: false, logLevel: 'silent' })
  bundle = out.outputFiles[0].text
})

test.beforeEach(async ({ page }) => {
  // The empty document has to be in place first, because the script tag is added to whatever the
  // page holds at that moment.
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: bundle })
})

test('article markup keeps nothing that runs, frames or leaves through a script address', async ({ page }) => {
  const results = await page.evaluate((cases) => {
    const FORBIDDEN = 'script, style, iframe, object, embed, frame, form, input, button, link, meta, base, svg, math, template, noscript'
    const sanitize = (window as unknown as { vmSanitizer: { sanitizeHtml(html: string): string } }).vmSanitizer.sanitizeHtml
    return cases.map(([name, html]) => {
      const host = document.createElement('div')
      // The output is parsed again by the browser and the resulting elements are inspected, not
      // the string. Markup that turns into something else on a second parse is therefore seen as
      // well.
      host.innerHTML = sanitize(html)
      const found: string[] = []
      for (const el of host.querySelectorAll(FORBIDDEN)) found.push(`<${el.tagName.toLowerCase()}>`)
      for (const el of host.querySelectorAll('*')) {
        for (const attr of el.attributes) {
          // `^on` covers event handlers of any name, in any case. The second pattern is anchored
          // at both ends, so it matches these names exactly and not an attribute that merely
          // contains one.
          if (/^on/i.test(attr.name) || /^(style|srcset|action|formaction|xlink:href)$/i.test(attr.name)) found.push(`${attr.name}=`)
          // Parsing has already decoded entities, and removing white space undoes blanks and tabs
          // inside the scheme. `jav&#x09;ascript&colon;alert(1)` would thus be tested as
          // `javascript:alert(1)` and reported if it had survived.
          if (/^(href|src)$/i.test(attr.name) && /^(javascript|vbscript|data):/i.test(attr.value.replace(/\s/g, ''))) found.push(`${attr.name}=${attr.value}`)
        }
      }
      return [name, found] as const
    })
  }, CASES)
  // Each name must come back with an empty list, so one leftover element or attribute fails the
  // test and is shown beside its case.
  expect(results).toEqual(CASES.map(([name]) => [name, []]))
})

test('article markup keeps its paragraphs, lists, tables, pictures and web links', async ({ page }) => {
  // The last paragraph mixes both kinds: the frame and the `onclick` have to go, while the text
  // around them and the `span` itself have to stay.
  const html =
    '<h2>保养步骤</h2><p>每日<strong>检查</strong>油位<br>并记录</p><ol><li>检查</li><li>清洁</li></ol>' +
    '<table><tbody><tr><td colspan="2">滤芯</td></tr></tbody></table>' +
    '<img src="/file/article/pump.png" alt="泵" width="300"><a href="https://velmora.example/doc?id=1#top">手册</a>' +
    '<a href="tel:4008001234">热线</a><a href="manual/part-2.html">下一节</a><p>油位<iframe></iframe><span onclick="x()">正常</span></p>'
  const kept = await page.evaluate((input) => {
    // The parameter is typed `unknown` here so that `undefined` and `null` can be passed too; both
    // must give an empty string.
    const sanitize = (window as unknown as { vmSanitizer: { sanitizeHtml(html: unknown): string } }).vmSanitizer.sanitizeHtml
    const host = document.createElement('div')
    host.innerHTML = sanitize(input)
    return {
      text: host.textContent,
      colspan: host.querySelector('td')?.getAttribute('colspan'),
      picture: host.querySelector('img')?.getAttribute('src'),
      links: [...host.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.getAttribute('rel')]),
      last: host.lastElementChild?.outerHTML,
      empty: [sanitize(undefined), sanitize(''), sanitize(null)],
    }
  }, html)
  // `textContent` puts nothing between blocks or at a `<br>`, hence the unbroken text. The links
  // are read as attributes, so the relative address stays as written, and each of the three
  // carries a `rel` that the input did not have.
  expect(kept).toEqual({
    text: '保养步骤每日检查油位并记录检查清洁滤芯手册热线下一节油位正常',
    colspan: '2',
    picture: '/file/article/pump.png',
    links: [
      ['https://velmora.example/doc?id=1#top', 'noopener noreferrer'],
      ['tel:4008001234', 'noopener noreferrer'],
      ['manual/part-2.html', 'noopener noreferrer'],
    ],
    last: '<p>油位<span>正常</span></p>',
    empty: ['', '', ''],
  })
})
