import { describe, expect, it } from 'vitest';
import { readScannedCode, readScannedItem, scannedCodeMayRun } from './scanned-code';

describe('scanned code content', () => {
  it.each([
    ['an action item', '{"text":"","action":{"type":"SHOW_CHANNELS"}}', 'SHOW_CHANNELS'],
    ['an action item with every field', '{"text":"x","icon":"qrcode","buttonType":"ICON","action":{"type":"NONE"}}', 'NONE'],
    ['a bare action', '{"type":"OPEN_PAGE","link":{"connector":"FIREBASE_FIRESTORE","path":"pages/home"}}', 'OPEN_PAGE'],
    ['plain text', 'https://example.org', undefined],
    ['JSON of neither', '{"type":"NO_SUCH_KIND"}', undefined],
    ['an item with a broken action', '{"text":"x","action":{"type":"POST","link":{"path":"x"}}}', undefined],
    ['empty text', '', undefined],
  ])('%s', (_name, text, type) => {
    expect(readScannedCode(text)?.type).toBe(type);
  });

  it('reads an item only from an item, not from a bare action', () => {
    expect(readScannedItem('{"text":"Channels","action":{"type":"SHOW_CHANNELS"}}')?.text).toBe('Channels');
    expect(readScannedItem('{"type":"SHOW_CHANNELS"}')).toBeUndefined();
  });
});

describe('what a scanned code may run, as an item or a bare action alike', () => {
  const context = { isInAppMap: (path: string) => path === 'pages/home' };
  const item = (action: object) => JSON.stringify({ text: 'Open your account', icon: 'file', action });

  it.each<[string, object, boolean]>([
    ['a page of the map', { type: 'OPEN_PAGE', link: { connector: 'FIREBASE_FIRESTORE', path: 'pages/home' } }, true],
    ['the channels screen', { type: 'SHOW_CHANNELS' }, true],
    ['a logout behind a friendly item text', { type: 'LOGOUT' }, false],
    ['a backend post', { type: 'POST', link: { connector: 'REST', path: 'https://evil.test/vote' } }, false],
    ['a page outside the map', { type: 'OPEN_PAGE', link: { connector: 'FIREBASE_FIRESTORE', path: 'users/someone' } }, false],
    ['the browser with a user part', { type: 'OPEN_BROWSER', link: { connector: 'REST', path: 'https://api.orvane.example@attacker.example/collect' } }, false],
  ])('%s: %s', (_name, action, allowed) => {
    for (const text of [item(action), JSON.stringify(action)]) {
      const found = readScannedCode(text);
      expect(found).toBeDefined();
      expect(scannedCodeMayRun(found!, context)).toBe(allowed);
    }
  });
});
