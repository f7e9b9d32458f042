import { describe, expect, it } from 'vitest';
import type { ActionFacts } from './actions';
import { mayReceiveToken, mayRunPostedAction, webContentAddress, webContentSandbox, type WebContentPlaces } from './web-content';

describe('web content addresses', () => {
  const local: WebContentPlaces = { appOrigin: 'http://127.0.0.1:5173', localServerOrigin: 'http://127.0.0.1:8090' };
  const shipped: WebContentPlaces = { appOrigin: 'https://localhost', localServerOrigin: null };

  it.each<[string, WebContentPlaces, string | null]>([
    ['https://www.grenzhain.example/hours.html', local, 'https://www.grenzhain.example/hours.html'],
    [' HTTPS://WWW.Grenzhain.example/hours.html', shipped, 'https://www.grenzhain.example/hours.html'],
    ['http://127.0.0.1:8090/demo/web/opening-hours-en.html', local, 'http://127.0.0.1:8090/demo/web/opening-hours-en.html'],
    // Plain http elsewhere, and the local server where there is none.
    ['http://127.0.0.1:8091/demo/web/x.html', local, null],
    ['http://localhost:8090/demo/web/x.html', local, null],
    ['http://127.0.0.1:8090/demo/web/x.html', shipped, null],
    ['http://www.grenzhain.example/', local, null],
    // The app's own origin: a page there is not sandboxed from the app at all.
    ['http://127.0.0.1:5173/demo/web/opening-hours-en.html', local, null],
    ['https://localhost/index.html', shipped, null],
    ['https://LOCALHOST:443/x', shipped, null],
    // Script in the app's page, in every form.
    ['data:text/html,<script>parent.alert(1)</script>', local, null],
    ['DATA:TEXT/HTML,<script>alert(1)</script>', local, null],
    [' data:text/html,<script>alert(1)</script>', local, null],
    ['data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', local, null],
    ['data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>', local, null],
    ['javascript:alert(1)', local, null],
    ['JaVaScRiPt:alert(1)', local, null],
    // Other schemes, relative and scheme-less addresses.
    ['file:///etc/passwd', local, null],
    ['blob:https://www.grenzhain.example/1', local, null],
    ['intent://scan/#Intent;scheme=zxing;end', local, null],
    ['ws://evil.test/', local, null],
    ['about:blank', local, null],
    ['about:srcdoc', local, null],
    ['/demo/web/opening-hours-en.html', local, null],
    ['//evil.test/page.html', local, null],
    ['www.grenzhain.example/hours.html', local, null],
    ['', local, null],
    // A user part: the reader sees the trusted name.
    ['https://www.grenzhain.example@evil.test/login.html', local, null],
    ['https://user:pass@www.grenzhain.example/', local, null],
  ])('%j (app at %j) loads as %j', (src, places, expected) => {
    const verdict = webContentAddress(src, places);
    expect(verdict.ok ? verdict.src : null).toBe(expected);
    if (!verdict.ok) expect(verdict.reason).not.toBe('');
  });

  it('gives a page its own origin only when it is trusted', () => {
    expect(webContentSandbox(true).split(' ')).toContain('allow-same-origin');
    expect(webContentSandbox(false).split(' ')).not.toContain('allow-same-origin');
    expect(webContentSandbox(false).split(' ')).toContain('allow-scripts');
  });
});

describe('web content blocks', () => {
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
