import { describe, expect, it } from 'vitest';
import type { ActionFacts } from './actions';
import { mayReceiveToken, mayRunPostedAction } from './web-content';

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
