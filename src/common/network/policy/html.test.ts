// @vitest-environment jsdom
import DOMPurify from 'dompurify';
import { describe, expect, it } from 'vitest';
import { sanitizeHtml, type HtmlPurifier } from './html';

/**
 * One instance serves all tests, bound to the jsdom window. That works because sanitizeHtml adds
 * its hook before each run and removes it afterwards, so nothing piles up between rows.
 */
const purifier = DOMPurify(window) as unknown as HtmlPurifier;

/**
 * Parses the sanitised text again, so the checks look at the elements a browser would build and
 * not at the string. The host is never attached to the document.
 */
function sanitizedDom(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = sanitizeHtml(html, purifier);
  return host;
}

/** Everything in the sanitised DOM that could run script or load something active. */
function activeParts(host: HTMLElement): string[] {
  const found: string[] = [];
  // The selector matches descendants only, so the host div itself is not judged.
  for (const el of Array.from(host.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    if (['script', 'style', 'iframe', 'frame', 'object', 'embed', 'form', 'use', 'foreignobject', 'svg', 'math', 'base', 'meta', 'link'].includes(tag)) found.push(tag);
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      // Drops blanks and control characters and lowers the case before the scheme is tested, since
      // URL parsers ignore tabs and line breaks inside a scheme. "  JaVaScRiPt:alert(1)" becomes
      // "javascript:alert(1)".
      const value = [...attr.value].filter((c) => c > ' ').join('').toLowerCase();
      // The "on" prefix catches every event handler without a list of names. A target counts as
      // well, because links must not open a window of their own.
      if (name.startsWith('on') || name === 'style' || name === 'srcdoc' || name === 'formaction' || name === 'target') found.push(`${tag}[${name}]`);
      if (/^(javascript|vbscript):/.test(value)) found.push(`${tag}[${name}=${value}]`);
      // A data address is accepted in one place only, the src of an img; on a link or any other
      // attribute it is reported.
      if (value.startsWith('data:') && !(tag === 'img' && name === 'src')) found.push(`${tag}[${name}=data]`);
    }
  }
  return found;
}

describe('sanitizeHtml', () => {
  it.each([
    ['script', '<p>a</p><script>alert(1)</script>'],
    ['script in noscript trick', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['event handler', '<img src="/a.png" onerror="alert(1)"><b onclick="alert(2)" onmouseover=alert(3)>b</b>'],
    ['javascript link', '<a href="javascript:alert(1)">x</a><a href="  JaVaScRiPt:alert(1)">y</a>'],
    ['javascript link with entities', '<a href="&#106;avascript:alert(1)">x</a><a href="java&#x09;script:alert(1)">y</a>'],
    ['data link', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['svg script', '<svg><script>alert(1)</script><circle onload="alert(2)"/></svg>'],
    ['svg use', '<svg><use href="data:image/svg+xml,<svg id=x xmlns=http://www.w3.org/2000/svg><script>alert(1)</script></svg>#x"/></svg>'],
    ['svg foreignObject', '<svg><foreignObject><iframe src="javascript:alert(1)"></iframe></foreignObject></svg>'],
    ['mathml mutation', '<math><mi><mglyph><style><img src=x onerror=alert(1)></style></mglyph></mi></math>'],
    ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ['srcdoc on another tag', '<div srcdoc="<script>alert(1)</script>">d</div>'],
    ['css expression', '<div style="width: expression(alert(1))">d</div><style>p{background:url(javascript:alert(1))}</style>'],
    ['form', '<form action="https://evil.test"><input name="pw"><button formaction="javascript:alert(1)">go</button></form>'],
    ['object and embed', '<object data="https://evil.test/x.swf"></object><embed src="https://evil.test/x.swf">'],
    ['base and meta', '<base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=https://evil.test">'],
    ['target blank', '<a href="https://example.org" target="_blank">x</a>'],
  ])('%s leaves no script, handler or active part', (_name, html) => {
    // Comparing with an empty list, not a count, makes a failure name what was left, such as
    // "a[target]".
    expect(activeParts(sanitizedDom(html))).toEqual([]);
  });

  // The counterpart of the table above: a sanitiser that removed everything would pass every row
  // there but fail here.
  it('keeps ordinary rich text, web links with a safe rel and data images', () => {
    const host = sanitizedDom(
      '<h2>Title</h2><p>Text <b>bold</b> <i>it</i></p><ul><li>one</li></ul><a href="https://example.org/a" target="_top">web</a> <a href="mailto:a@example.org">mail</a> <a href="tel:+4930">tel</a><img src="data:image/png;base64,iVBORw0KGgo=">',
    );
    expect(host.querySelector('h2')?.textContent).toBe('Title');
    expect(host.querySelector('b')?.textContent).toBe('bold');
    const links = Array.from(host.querySelectorAll('a'));
    // getAttribute gives the text as it stands in the markup, while the href property would give a
    // resolved address.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://example.org/a', 'mailto:a@example.org', 'tel:+4930']);
    // The first link comes in with target "_top" and none has a rel, so this shows that the hook
    // ran on all three. The check before it fixes their number, so an empty list cannot pass.
    expect(links.every((a) => a.getAttribute('rel') === 'noopener noreferrer' && !a.hasAttribute('target'))).toBe(true);
    expect(host.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png/);
  });

  it('lets nothing through where the library has no DOM to work with', () => {
    const noDom: HtmlPurifier = { isSupported: false, sanitize: (h) => h, addHook: () => undefined, removeHook: () => undefined };
    expect(sanitizeHtml('<script>alert(1)</script>', noDom)).toBe('');
  });
});
