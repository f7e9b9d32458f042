// HTML from remote records. The profile is data plus one hook, so this module stays free of the sanitiser library
// (which only the lazily loaded content drawer pulls in); `sanitizeHtml` takes the library's instance.

/** The part of a DOMPurify instance that `sanitizeHtml` uses. */
export interface HtmlPurifier {
  readonly isSupported: boolean;
  sanitize(html: string, config: Record<string, unknown>): string | { toString(): string };
  addHook(entryPoint: 'afterSanitizeAttributes', hook: (node: Element) => void): void;
  removeHook(entryPoint: 'afterSanitizeAttributes'): unknown;
}

/**
 * Addresses that may stand in `href`, `src` and the like: http, https, mailto, tel and relative ones. `data:` is
 * allowed by the library only on images (its `DATA_URI_TAGS`), `javascript:` and every other scheme never.
 */
const HTML_ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** The one profile for remote HTML: plain HTML only (no SVG or MathML), no active or embedding elements, no styles. */
const HTML_PROFILE: Readonly<Record<string, unknown>> = Object.freeze({
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea', 'option', 'template', 'svg', 'math', 'use', 'foreignobject'],
  FORBID_ATTR: ['style', 'srcdoc', 'formaction', 'action', 'xlink:href', 'ping'],
  ALLOWED_URI_REGEXP: HTML_ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  SANITIZE_DOM: true,
});

/** Links never open a window of their own and hand no opener or referrer on; their taps are the app's to handle. */
function safeLinkAttributes(node: Element): void {
  if (node.hasAttribute('target')) node.removeAttribute('target');
  if (node.tagName === 'A' || node.tagName === 'AREA') node.setAttribute('rel', 'noopener noreferrer');
}

/**
 * `html` with everything removed that could run script, load frames, post forms or restyle the app. Without a DOM
 * (where the library cannot work and would hand the text back as it is) nothing is let through.
 */
export function sanitizeHtml(html: string, purifier: HtmlPurifier): string {
  if (!purifier.isSupported) return '';
  purifier.addHook('afterSanitizeAttributes', safeLinkAttributes);
  try {
    return purifier.sanitize(html, { ...HTML_PROFILE }).toString();
  } finally {
    purifier.removeHook('afterSanitizeAttributes');
  }
}
