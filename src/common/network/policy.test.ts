/*
 * Tables of inputs and expected verdicts for the rules on outside input: which origins count as
 * trusted, which addresses may be opened, which actions a source may run, and which names and
 * pictures are accepted. The rules are pure functions, so the tests need no mocks beyond a stubbed
 * application map. Later groups build on earlier ones: a posted action needs both a trusted origin
 * and a kind allowed to web content, so its rows vary one condition at a time.
 */
import { describe, expect, it } from 'vitest';
import {
  canOpenInBrowser,
  isActionAllowedFrom,
  isLaunchableUrl,
  isTopicName,
  isTrustedOrigin,
  mayReceiveToken,
  mayRunPostedAction,
  needsLeaveConfirmation,
  parseTrustedOrigins,
  storageNamePart,
  uploadImageVerdict,
  MAX_UPLOAD_IMAGE_BYTES,
  type ActionFacts,
  type ActionSource,
} from './policy';

describe('trusted origins', () => {
  // Five entries shrink to two origins: the spaces around the first are trimmed, the trailing
  // slash of the second is not part of an origin, "not a url" and the empty entry do not parse,
  // and the last repeats the second.
  const trusted = parseTrustedOrigins(' http://127.0.0.1:8090 ,https://api.example.org/, not a url,,https://api.example.org');

  it('takes the list entries as written or as origins alike', () => {
    // The entries are raw here, not run through `parseTrustedOrigins`: `isTrustedOrigin` reduces
    // each one to its origin itself, so a trailing slash does no harm. An entry that does not
    // parse becomes null, which can never equal the non-null origin of the address.
    expect(isTrustedOrigin('http://127.0.0.1:8090/rest/x', ['http://127.0.0.1:8090/'])).toBe(true);
    expect(isTrustedOrigin('http://127.0.0.1:8090/rest/x', [' not a url '])).toBe(false);
  });

  it('parses the list into distinct origins, dropping what is not a web address', () => {
    expect(trusted).toEqual(['http://127.0.0.1:8090', 'https://api.example.org']);
    expect(parseTrustedOrigins(undefined)).toEqual([]);
  });

  it.each([
    ['http://127.0.0.1:8090/rest/pages/home', true],
    ['https://api.example.org/pages?x=1', true],
    ['https://api.example.org:443/pages', true],
    // Same host, other port or scheme.
    ['http://127.0.0.1:8091/rest/pages/home', false],
    ['http://api.example.org/pages', false],
    // Look-alikes that a substring or prefix test would let through.
    ['https://api.example.org.evil.test/pages', false],
    ['https://evil.test/?next=https://api.example.org', false],
    ['https://api.example.org@evil.test/', false],
    ['text before https://api.example.org/pages', false],
    ['data:text/plain,https://api.example.org', false],
    ['', false],
  ])('%j is trusted: %s', (url, expected) => {
    expect(isTrustedOrigin(url, trusted)).toBe(expected);
  });
});

describe('addresses that may be opened or launched', () => {
  it.each([
    ['https://example.org/a?b=1', true, true],
    ['http://127.0.0.1:8090/x', true, true],
    [' HTTPS://Example.org ', true, true],
    ['mailto:office@example.org', false, true],
    ['tel:+4930123456', false, true],
    ['javascript:alert(1)', false, false],
    ['JavaScript:alert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['file:///etc/passwd', false, false],
    ['ftp://example.org/file', false, false],
    ['http://', false, false],
    ['www.example.org', false, false],
    ['see https://example.org', false, false],
    ['', false, false],
  ])('%j: web %s, launchable %s', (url, web, launchable) => {
    expect(canOpenInBrowser(url)).toBe(web);
    expect(isLaunchableUrl(url)).toBe(launchable);
  });
});

describe('action kinds by source', () => {
  const mapped = new Set(['pages/home', 'pages/news']);
  // Stands in for the loaded application map: only these two paths count as pages of the app, so
  // 'users/someone' is refused although its connector is the right one.
  const context = { isInAppMap: (path: string) => mapped.has(path) };
  // Without a connector the action has no link at all. The page and web rules refuse that, while
  // dialogs, messages and the channels screen accept it because their rule ignores the link.
  const act = (type: string, connector?: string, path?: string): ActionFacts => ({
    type,
    link: connector === undefined ? undefined : { connector, path: path ?? '' },
  });
  const page = act('OPEN_PAGE', 'FIREBASE_FIRESTORE', 'pages/home');
  const web = 'https://example.org/';
  // The order must match the four columns of the table below, since verdicts are compared by
  // position. 'configuration' is left out because it has no rule table and is tested on its own.
  const outside: ActionSource[] = ['scannedCode', 'pushMessage', 'webContent', 'postAnswer'];

  // Columns: scanned code, push message, web content, POST answer.
  it.each<[string, ActionFacts, [boolean, boolean, boolean, boolean]]>([
    ['a page of the application map', page, [true, true, true, true]],
    ['a replacing page of the map', act('REPLACE_PAGE', 'FIREBASE_FIRESTORE', 'pages/news'), [true, true, true, true]],
    ['a document outside the map', act('OPEN_PAGE', 'FIREBASE_FIRESTORE', 'users/someone'), [false, false, false, false]],
    ['a REST page', act('OPEN_PAGE', 'REST', 'https://evil.test/page'), [false, false, false, false]],
    ['a page without a link', act('OPEN_PAGE'), [false, false, false, false]],
    ['the viewer of a web image', act('OPEN_VIEWER', 'REST', web), [true, true, true, true]],
    ['the viewer of a file', act('OPEN_VIEWER', 'REST', 'file:///etc/passwd'), [false, false, false, false]],
    ['the browser', act('OPEN_BROWSER', 'REST', web), [true, true, true, true]],
    ['the browser on javascript:', act('OPEN_BROWSER', 'REST', 'javascript:alert(1)'), [false, false, false, false]],
    ['a web link launched', act('LAUNCH_URL', 'REST', web), [true, true, true, true]],
    ['a telephone link launched', act('LAUNCH_URL', 'NONE', 'tel:+4930123456'), [false, false, false, false]],
    ['an app scheme launched', act('LAUNCH_URL', 'NONE', 'intent://x#Intent;end'), [false, false, false, false]],
    ['a dialog', act('SHOW_DIALOG'), [true, true, true, true]],
    ['a message', act('SHOW_MESSAGE'), [true, true, true, true]],
    ['the channels screen', act('SHOW_CHANNELS'), [true, true, false, false]],
    ['logout', act('LOGOUT'), [false, false, false, false]],
    ['the logout page', act('OPEN_LOGOUT'), [false, false, false, false]],
    ['exit', act('EXIT_APP'), [false, false, false, false]],
    ['a backend post', act('POST', 'REST', web), [false, false, false, false]],
    ['a configuration load', act('LOAD_APPCONFIG', 'FIREBASE_FIRESTORE', 'appConfigs/main'), [false, false, false, false]],
    ['an application map load', act('GET_APPMAP', 'FIREBASE_FIRESTORE', 'appMaps/en'), [false, false, false, false]],
    ['the scanner', act('OPEN_SCANNER'), [false, false, false, false]],
    ['closing the first screen', act('CLOSE_FIRST_SCREEN'), [false, false, false, false]],
    ['a share', act('SHARE_IMAGE', 'REST', web), [false, false, false, false]],
    ['a kind that does not exist', act('DELETE_EVERYTHING'), [false, false, false, false]],
  ])('%s', (_name, action, expected) => {
    // Comparing the whole row shows at once which source changed. The tel: row is refused for all
    // four sources even though `isLaunchableUrl` accepts tel:, because LAUNCH_URL from outside
    // must carry an http or https link.
    expect(outside.map((source) => isActionAllowedFrom(source, action, context))).toEqual(expected);
  });

  it('lets the configuration run every kind, hostile ones included', () => {
    // These kinds are refused to every outside source above, and here they even lack a link; the
    // configuration passes because its source is checked before any rule is looked up.
    for (const type of ['LOGOUT', 'EXIT_APP', 'POST', 'LOAD_APPCONFIG']) {
      expect(isActionAllowedFrom('configuration', act(type), context)).toBe(true);
    }
  });

  it('asks before a scanned code leaves the application, and only then', () => {
    // The answer rests on source and kind alone and does not read the link or the allow list. It
    // therefore complements `isActionAllowedFrom` and cannot replace it: a true here does not mean
    // the action may run.
    expect(needsLeaveConfirmation('scannedCode', act('OPEN_BROWSER', 'REST', web))).toBe(true);
    expect(needsLeaveConfirmation('scannedCode', act('LAUNCH_URL', 'REST', web))).toBe(true);
    expect(needsLeaveConfirmation('scannedCode', page)).toBe(false);
    expect(needsLeaveConfirmation('pushMessage', act('OPEN_BROWSER', 'REST', web))).toBe(false);
  });
});

describe('canOpenInBrowser', () => {
  // mailto: is refused here although it may be launched, since the browser takes web pages only.
  // The address with a leading space passes because URL parsing strips it, and "example.org/page"
  // fails because a relative address has no base to resolve against.
  it.each([
    ['https://example.org/page', true],
    ['http://127.0.0.1:8090/x', true],
    ['HTTPS://EXAMPLE.ORG', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['mailto:someone@example.org', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['example.org/page', false],
    [' https://example.org', true],
    ['', false],
  ])('%j: %s', (url, expected) => {
    expect(canOpenInBrowser(url)).toBe(expected);
  });
});

describe('topic names', () => {
  // The pattern is anchored at both ends, so one bad character spoils the whole name: the space,
  // the slash and the é each do. The last row holds only permitted characters and fails on length
  // alone, 901 against a limit of 900.
  it.each([
    ['news', true],
    ['road-works_2.0~%20', true],
    ['', false],
    ['news events', false],
    ['news/../all', false],
    ['événements', false],
    ['x'.repeat(901), false],
  ])('%j is a topic name: %s', (name, expected) => {
    expect(isTopicName(name)).toBe(expected);
  });
});

describe('web content blocks', () => {
  // One origin with an explicit port, so the rows can differ from it in a single part. "localhost"
  // is refused although it usually names the same machine: hosts are compared as written, without
  // resolving them.
  const trusted = ['http://127.0.0.1:8090'];
  const context = { isInAppMap: (path: string) => path === 'pages/home_en' };

  it.each([
    ['http://127.0.0.1:8090/demo/web/x.html', true],
    ['http://127.0.0.1:8091/demo/web/x.html', false],
    ['http://localhost:8090/demo/web/x.html', false],
    ['data:text/html,<p>', false],
  ])('the page at %s receives the token: %s', (src, expected) => {
    expect(mayReceiveToken(src, trusted)).toBe(expected);
  });

  // Both conditions must hold. SHOW_DIALOG is allowed from port 8090 but not from 8091, so the
  // origin decides there; LOGOUT fails from the trusted origin, so the kind decides. Browsers
  // report the text "null" as the origin of opaque pages such as sandboxed frames, and it does not
  // parse as an address.
  it.each<[string, ActionFacts, boolean]>([
    ['http://127.0.0.1:8090', { type: 'OPEN_PAGE', link: { connector: 'FIREBASE_FIRESTORE', path: 'pages/home_en' } }, true],
    ['http://127.0.0.1:8090', { type: 'SHOW_DIALOG' }, true],
    ['http://127.0.0.1:8090', { type: 'OPEN_BROWSER', link: { connector: 'REST', path: 'https://example.org' } }, true],
    ['http://127.0.0.1:8090', { type: 'OPEN_PAGE', link: { connector: 'FIREBASE_FIRESTORE', path: 'users/someone' } }, false],
    ['http://127.0.0.1:8090', { type: 'LOGOUT' }, false],
    ['http://127.0.0.1:8090', { type: 'EXIT_APP' }, false],
    ['http://127.0.0.1:8090', { type: 'POST', link: { connector: 'REST', path: 'http://127.0.0.1:8090/post/x' } }, false],
    ['http://127.0.0.1:8090', { type: 'LOAD_APP_CONFIG' }, false],
    ['http://127.0.0.1:8091', { type: 'SHOW_DIALOG' }, false],
    ['null', { type: 'SHOW_DIALOG' }, false],
  ])('from %s, %j may run: %s', (origin, action, expected) => {
    expect(mayRunPostedAction(origin, trusted, action, context)).toBe(expected);
  });
});

describe('pictures a user may upload', () => {
  // A stated type is cut at the semicolon and lower-cased, and it outranks the name: 'text/html'
  // called a.png is refused, while 'image/PNG; name=x' called x gets png from its type. The
  // extension counts only when the type is empty, as for IMG_0001.HEIC. The size limit is
  // inclusive: 5,242,880 bytes pass and one more is too large.
  it.each<[string, string, number, ReturnType<typeof uploadImageVerdict>]>([
    ['image/jpeg', 'photo.jpg', 10, { ok: true, contentType: 'image/jpeg', extension: 'jpg' }],
    ['image/PNG; name=x', 'x', 10, { ok: true, contentType: 'image/png', extension: 'png' }],
    ['', 'IMG_0001.HEIC', 10, { ok: true, contentType: 'image/heic', extension: 'heic' }],
    ['image/webp', 'a.webp', MAX_UPLOAD_IMAGE_BYTES, { ok: true, contentType: 'image/webp', extension: 'webp' }],
    ['image/gif', 'a.gif', MAX_UPLOAD_IMAGE_BYTES + 1, { ok: false, reason: 'too-large' }],
    ['image/png', 'a.png', 0, { ok: false, reason: 'empty' }],
    ['image/svg+xml', 'a.svg', 10, { ok: false, reason: 'not-an-image' }],
    ['text/html', 'a.png', 10, { ok: false, reason: 'not-an-image' }],
    ['', 'notes.txt', 10, { ok: false, reason: 'not-an-image' }],
    ['', 'noextension', 10, { ok: false, reason: 'not-an-image' }],
  ])('%s named %s of %d bytes', (contentType, name, size, verdict) => {
    expect(uploadImageVerdict({ contentType, name, size })).toEqual(verdict);
  });

  // Each forbidden character becomes one underscore, with no merging: in '../a/b' the two dots and
  // the slash give '___', then 'a_b' follows. Backslash and newline are replaced the same way, and
  // an empty id falls back to 'image' so that the name part is never empty.
  it.each([
    ['photo', 'photo'],
    ['../a/b', '___a_b'],
    ['a\\b\nc', 'a_b_c'],
    ['', 'image'],
  ])('a field id %j names a file %j', (id, part) => {
    expect(storageNamePart(id)).toBe(part);
  });
});
