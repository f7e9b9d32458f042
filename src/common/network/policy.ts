// What input from outside may do. Each rule is a small pure function, used by every caller that needs it.

/** The origin of a web address, or null when the text is not one (relative, malformed, or a scheme without hosts). */
export function originOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  // Opaque origins ("null") of data:, file: and the like are never trusted.
  return parsed.origin === 'null' ? null : parsed.origin;
}

/** The distinct origins of a comma-separated list; entries that are not web addresses are dropped. */
export function parseTrustedOrigins(list: string | undefined): string[] {
  const origins: string[] = [];
  for (const entry of (list ?? '').split(',')) {
    const origin = originOf(entry.trim());
    if (origin !== null && !origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/**
 * Whether `url`, parsed whole, lies on one of the trusted origins: the only places that receive the signed-in
 * user's ID token. Scheme, host and port must all match, so "https://trusted.example.evil.test" or
 * "http://trusted.example" (for an https entry) do not pass.
 */
export function isTrustedOrigin(url: string, trustedOrigins: ReadonlyArray<string>): boolean {
  const origin = originOf(url);
  return origin !== null && trustedOrigins.some((entry) => originOf(entry.trim()) === origin);
}

/** Whether `url`, parsed whole, may be opened in the browser tab: web pages only (http and https). */
export function canOpenInBrowser(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The scheme of a whole address ("https", "mailto", …), lower case; null when the text does not parse as one. */
function schemeOf(url: string): string | null {
  try {
    return new URL(url.trim()).protocol.replace(/:$/, '').toLowerCase();
  } catch {
    return null;
  }
}

/** Schemes that a link may launch outside the application; anything else (javascript:, intent:, file:, …) is refused. */
export const LAUNCHABLE_SCHEMES: ReadonlyArray<string> = ['http', 'https', 'mailto', 'tel'];

/** Whether a link may be launched outside the application. */
export function isLaunchableUrl(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === null || !LAUNCHABLE_SCHEMES.includes(scheme)) return false;
  return scheme === 'http' || scheme === 'https' ? canOpenInBrowser(url) : true;
}

/**
 * Where an action came from. The configuration's own records run every kind; the others are outside input and
 * run only the kinds of `actionKindsBySource`.
 */
export type ActionSource = 'configuration' | 'scannedCode' | 'webContent' | 'pushMessage' | 'postAnswer';

/** An action as the policy sees it: its kind and, when it has one, its link. */
export interface ActionFacts {
  readonly type: string;
  readonly link?: { readonly connector: string; readonly path: string } | undefined;
}

/** What the policy needs to know of the state: whether a document path is in the application map. */
export interface ActionPolicyContext {
  readonly isInAppMap: (path: string) => boolean;
}

type LinkRule = (link: ActionFacts['link'], context: ActionPolicyContext) => boolean;

/** A page of the application's own catalogue: a document link that the application map lists. */
const appMapPage: LinkRule = (link, context) =>
  link !== undefined && link.connector === 'FIREBASE_FIRESTORE' && context.isInAppMap(link.path);
const webLink: LinkRule = (link) => link !== undefined && canOpenInBrowser(link.path);
const anyLink: LinkRule = () => true;

const PAGE_KINDS = ['OPEN_PAGE', 'REPLACE_PAGE'] as const;
const DIALOG_KINDS = ['SHOW_DIALOG', 'SHOW_MESSAGE'] as const;

function rules(entries: ReadonlyArray<readonly [ReadonlyArray<string>, LinkRule]>): ReadonlyMap<string, LinkRule> {
  return new Map(entries.flatMap(([kinds, rule]) => kinds.map((kind) => [kind, rule] as const)));
}

/**
 * Which action kinds each outside source may run, and what their link must be. A scanned code or a push message
 * may open a page of the application map, the viewer, the browser (http/https), a dialog and the channels screen;
 * a web content block and a POST answer the same without the channels screen. Logout, exit, posts, configuration
 * and map loads, the scanner and every other kind are refused.
 */
export const actionKindsBySource: Readonly<Record<Exclude<ActionSource, 'configuration'>, ReadonlyMap<string, LinkRule>>> = {
  scannedCode: rules([
    [PAGE_KINDS, appMapPage],
    [['OPEN_VIEWER', 'OPEN_BROWSER', 'LAUNCH_URL'], webLink],
    [DIALOG_KINDS, anyLink],
    [['SHOW_CHANNELS'], anyLink],
  ]),
  pushMessage: rules([
    [PAGE_KINDS, appMapPage],
    [['OPEN_VIEWER', 'OPEN_BROWSER', 'LAUNCH_URL'], webLink],
    [DIALOG_KINDS, anyLink],
    [['SHOW_CHANNELS'], anyLink],
  ]),
  webContent: rules([
    [PAGE_KINDS, appMapPage],
    [['OPEN_VIEWER', 'OPEN_BROWSER', 'LAUNCH_URL'], webLink],
    [DIALOG_KINDS, anyLink],
  ]),
  postAnswer: rules([
    [PAGE_KINDS, appMapPage],
    [['OPEN_VIEWER', 'OPEN_BROWSER', 'LAUNCH_URL'], webLink],
    [DIALOG_KINDS, anyLink],
  ]),
};

/** Whether an action from `source` may run: its kind is allowed for the source and its link fits the kind. */
export function isActionAllowedFrom(source: ActionSource, action: ActionFacts, context: ActionPolicyContext): boolean {
  if (source === 'configuration') return true;
  const rule = actionKindsBySource[source].get(action.type);
  return rule !== undefined && rule(action.link, context);
}

/** Whether the user confirms, seeing the address, before an action from `source` leaves the application. */
export function needsLeaveConfirmation(source: ActionSource, action: ActionFacts): boolean {
  return source === 'scannedCode' && (action.type === 'OPEN_BROWSER' || action.type === 'LAUNCH_URL');
}

/** The messaging service's topic names; a channel key is subscribed, unsubscribed and uploaded as one. */
const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

/** Whether a channel key may be used as a push topic name. */
export function isTopicName(name: string): boolean {
  return TOPIC_NAME.test(name);
}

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
export const HTML_ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** The one profile for remote HTML: plain HTML only (no SVG or MathML), no active or embedding elements, no styles. */
export const HTML_PROFILE: Readonly<Record<string, unknown>> = Object.freeze({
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

// Web content blocks: pages embedded in content pages talk to the app through window messages only.

/** Whether the page of a web content block at `src` may be handed the signed-in user's ID token. */
export function mayReceiveToken(src: string, trustedOrigins: ReadonlyArray<string>): boolean {
  return isTrustedOrigin(src, trustedOrigins);
}

/**
 * Whether an action posted by an embedded page may run: it must come from a trusted origin (the message's own
 * origin, which the browser sets) and be of a kind a web page may trigger.
 */
export function mayRunPostedAction(
  messageOrigin: string,
  trustedOrigins: ReadonlyArray<string>,
  action: ActionFacts,
  context: ActionPolicyContext,
): boolean {
  return isTrustedOrigin(messageOrigin, trustedOrigins) && isActionAllowedFrom('webContent', action, context);
}

/** The largest picture a user may upload; the storage's own check holds the same figure. */
export const MAX_UPLOAD_IMAGE_BYTES = 5 * 1024 * 1024;

/** Picture types a user may upload, by content type, with the extension of the stored name. */
const UPLOAD_IMAGE_TYPES: ReadonlyMap<string, string> = new Map([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
  ['image/heic', 'heic'],
  ['image/heif', 'heif'],
]);

/** Content types by file extension, for files whose picker names no type (HEIC often comes that way). */
const TYPE_BY_EXTENSION: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
]);

export type UploadImageVerdict =
  | { readonly ok: true; readonly contentType: string; readonly extension: string }
  | { readonly ok: false; readonly reason: 'not-an-image' | 'empty' | 'too-large' };

/**
 * Whether a picked file may be uploaded as the user's picture: JPEG, PNG, GIF, WebP or HEIC/HEIF, 1 byte to 5 MiB.
 * The file's stated type decides; only a file that states none is judged by its name's extension.
 */
export function uploadImageVerdict(file: { readonly contentType: string; readonly name: string; readonly size: number }): UploadImageVerdict {
  const stated = file.contentType.split(';')[0]!.trim().toLowerCase();
  const dot = file.name.lastIndexOf('.');
  const contentType = stated !== '' ? stated : dot < 0 ? '' : (TYPE_BY_EXTENSION.get(file.name.slice(dot + 1).toLowerCase()) ?? '');
  const extension = UPLOAD_IMAGE_TYPES.get(contentType);
  if (extension === undefined) return { ok: false, reason: 'not-an-image' };
  if (!(file.size >= 1)) return { ok: false, reason: 'empty' };
  if (file.size > MAX_UPLOAD_IMAGE_BYTES) return { ok: false, reason: 'too-large' };
  return { ok: true, contentType, extension };
}

/** A field id as a stored file name's first part: characters a storage name segment may not hold become "_". */
export function storageNamePart(text: string): string {
  const cleaned = [...text].map((ch) => (ch === '/' || ch === '\\' || ch < ' ' || ch === '\u007f' || ch === '.' ? '_' : ch)).join('');
  return cleaned.slice(0, 100) || 'image';
}
