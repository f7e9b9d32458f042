import { describe, expect, it } from 'vitest';
import { UserEntity } from '../../data/models/user-entities';
import { Logger, redact, redactText, wrapFrame, type LogLevel } from './logger';

function collect(level: LogLevel = 'debug'): { logger: Logger; lines: Array<[LogLevel, string]> } {
  const lines: Array<[LogLevel, string]> = [];
  const logger = new Logger((l, line) => lines.push([l, line]), level, false);
  return { logger, lines };
}

describe('Logger', () => {
  it('writes each level with its tag and drops levels below the threshold', () => {
    const { logger, lines } = collect('info');
    logger.debug('hidden');
    logger.info('shown', { a: 1 });
    logger.error('failed', new Error('boom'));
    expect(lines.map(([l]) => l)).toEqual(['info', 'error']);
    expect(lines[0][1]).toBe('[INFO] shown {"a":1}');
    expect(lines[1][1]).toContain('"message":"boom"');
  });

  it('writes the code of an error that carries one, also when it has no message', () => {
    const { logger, lines } = collect();
    logger.error('sign-in failed', Object.assign(new Error(), { code: 'ERROR_NETWORK_REQUEST_FAILED' }));
    expect(lines[0][1]).toContain('"code":"ERROR_NETWORK_REQUEST_FAILED"');
  });

  const jwt = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.c2lnbmF0dXJlLXBhcnQ';
  it.each([
    ['a bearer header in text', `GET failed with Authorization: Bearer ${jwt}`, jwt],
    ['a bare ID token', `token is ${jwt}`, jwt],
    ['a password pair in text', 'sign-in with password=hunter2 failed', 'hunter2'],
    ['a token field', { token: 'fcm-device-token-123', ok: true }, 'fcm-device-token-123'],
    ['a password field of an action', { type: 'SignInEmail', email: 'a@b.c', password: 'hunter2' }, 'hunter2'],
    ['a nested token in a map', new Map([['notifications', { token: 'abc-secret-xyz' }]]), 'abc-secret-xyz'],
    [
      'a user object of the authentication client',
      { uid: 'u1', email: 'a@b.c', refreshToken: 'r-123', stsTokenManager: { accessToken: 'a-456' }, getIdToken: () => '' },
      'r-123',
    ],
    ['an error message carrying a token', new Error(`refresh failed: Bearer ${jwt}`), jwt],
  ])('never prints %s', (_, detail, secret) => {
    const { logger, lines } = collect();
    logger.error('context', detail);
    expect(lines[0][1]).not.toContain(secret);
    expect(lines[0][1]).toMatch(/^\[ERROR\] context ./);
  });

  const apiKey = 'AIzaSyA1b2C3d4E5f6G7h8I9j0KlMnOpQrStUvW';
  const user = UserEntity.build((b) => {
    b.uid = 'u-42';
    b.notifications.token = 'fcm-device-42';
    b.notifications.channels.add('news');
    b.userSettings.texts.set('name', 'Ada Lovelace');
  });
  it.each<[string, unknown, string[], string[]]>([
    ['an Authorization header with Basic', 'request headers: Authorization: Basic dXNlcjpwYXNzd29yZA==', ['dXNlcjpwYXNzd29yZA'], ['request headers']],
    ['Basic credentials alone', 'sent Basic dXNlcjpwYXNz', ['dXNlcjpwYXNz'], ['sent']],
    [
      'headers as a list of pairs',
      [['Content-Type', 'application/json'], ['Authorization', 'Basic dXNlcjpw'], ['X-Api-Key', 'k-123456']],
      ['dXNlcjpw', 'k-123456'],
      ['application/json'],
    ],
    ['header pairs as JSON text', '[["content-type","text/plain"],["x-api-key","k-123456"]]', ['k-123456'], ['text/plain']],
    ['a fetch Headers object', new Headers({ cookie: 'sid=abc123', accept: 'text/html' }), ['abc123'], ['text/html']],
    ['an API key in a URL query', 'GET https://example.org/v1/accounts:lookup?key=k-42-secret&alt=json', ['k-42-secret'], ['alt=json']],
    ['an e-mail action code in a URL', 'open https://example.org/__/auth/action?mode=resetPassword&oobCode=oob-777', ['oob-777'], ['mode=resetPassword']],
    ['the cloud configuration as JSON text', `{"apiKey":"${apiKey}","projectId":"demo-orvane"}`, [apiKey], ['demo-orvane']],
    ['the cloud configuration as an object', { apiKey, projectId: 'demo-orvane' }, [apiKey], ['demo-orvane']],
    ['a cloud API key in free text', `initialising with ${apiKey} now`, [apiKey], ['now']],
    [
      'a password with blanks and commas in JSON text',
      '{"email":"ada@example.org","password":"correct horse, battery \\"staple\\""}',
      ['horse', 'battery', 'staple'],
      ['ada@example.org'],
    ],
    ['a password with blanks and commas after password=', 'sign-in password=correct horse, battery staple', ['horse', 'battery'], ['sign-in']],
    ['a quoted password in free text', "password: 'a b, c' was refused", ['a b, c'], ['was refused']],
    ['a password in the user part of a URL', 'fetching https://ada:s3cr3t@example.org/x', ['s3cr3t'], ['example.org/x']],
    ['a URL object with a user part', new URL('https://ada:s3cr3t@example.org/x?key=k-9'), ['s3cr3t', 'k-9'], ['example.org/x']],
    ['a Cookie header', 'Cookie: session=abc123; theme=dark', ['abc123', 'dark'], ['Cookie']],
    ['a cookie header field', { headers: { Cookie: 'sid=abc123' } }, ['abc123'], ['headers']],
    ['SMS verification id and code', { verificationId: 'AM5PThB-sms-id', verificationCode: '654321' }, ['AM5PThB-sms-id', '654321'], []],
    ['an SMS request body as JSON text', '{"sessionInfo":"sess-xyz","code":"123456","phoneNumber":"+15555550100"}', ['sess-xyz', '123456'], ['phoneNumber']],
    ['an SMS verification id in free text', 'confirm with verificationId=AM5PThB-sms-id', ['AM5PThB-sms-id'], ['confirm with']],
    ["the app's own user record", user, ['fcm-device-42', 'Ada Lovelace', 'news'], ['u-42']],
    [
      'a token inside JSON text quoted in another text',
      JSON.stringify({ body: JSON.stringify({ token: 'fcm-abc-123', ok: 1 }) }),
      ['fcm-abc-123'],
      ['ok'],
    ],
    [
      'a password two quotings deep',
      JSON.stringify(JSON.stringify(JSON.stringify({ password: 'p w, "x"', user: 'ada' }))),
      ['p w', 'x\\'],
      ['ada'],
    ],
    ['a token in escaped JSON inside an object', { response: '{"idToken":"id-tok-9","kind":"lookup"}' }, ['id-tok-9'], ['lookup']],
  ])('never prints %s', (_, detail, secrets, kept) => {
    const { logger, lines } = collect();
    logger.error('context', detail);
    for (const secret of secrets) expect(lines[0][1]).not.toContain(secret);
    for (const text of kept) expect(lines[0][1]).toContain(text);
  });

  it('leaves ordinary texts alone', () => {
    for (const text of [
      'Http Post Response Deserialization Error',
      'auth/wrong-password: the password is wrong',
      '{"code":"auth/invalid-verification-code","needUpdateRemoteToken":true}',
      'needUpdateRemoteToken: false, tokenCount=3',
      'no push token: the notification settings are not uploaded in this run',
      'see https://example.org/pages?id=7&lang=en',
    ]) {
      expect(redactText(text)).toBe(text);
    }
  });

  it('never throws at its caller, whatever it is given', () => {
    const throwingGetter = {
      visible: 1,
      get broken(): never {
        throw new Error('getter');
      },
    };
    const { proxy, revoke } = Proxy.revocable({}, {});
    revoke();
    const cycle: unknown[] = [];
    cycle.push({ back: cycle });
    const badError = new Error('x');
    Object.defineProperty(badError, 'message', {
      get() {
        throw new Error('message');
      },
    });
    const trap = new Proxy({}, { ownKeys: () => { throw new Error('keys'); } });
    const { logger, lines } = collect();
    for (const detail of [throwingGetter, proxy, cycle, badError, trap, 10n, Symbol('s'), Object.create(null)]) {
      expect(() => logger.error(detail, detail)).not.toThrow();
    }
    expect(lines).toHaveLength(8);
    expect(lines[0][1]).toContain('"visible":1');
    expect(lines[0][1]).toContain('[unreadable]');
    expect(lines[1][1]).toContain('[unreadable]');
    expect(lines[2][1]).toContain('[circular]');

    const broken = new Logger(() => {
      throw new Error('sink');
    });
    expect(() => broken.error('x')).not.toThrow();
  });

  it('keeps flags with secret-sounding names, and survives cycles', () => {
    const cyclic: Record<string, unknown> = { needUpdateRemoteToken: true };
    cyclic['self'] = cyclic;
    expect(redact(cyclic)).toEqual({ needUpdateRemoteToken: true, self: '[circular]' });
  });

  it('reduces a user object to its id', () => {
    expect(redact({ uid: 'u1', email: 'a@b.c', refreshToken: 'r' })).toEqual({ user: 'u1' });
  });

  it('prints the caller frame in lines of at most 40 characters', () => {
    const lines: string[] = [];
    new Logger((_, line) => lines.push(line)).info('here');
    const frame = lines[0].split('\n').slice(1);
    expect(frame.length).toBeGreaterThan(0);
    expect(frame.every((l) => l.length <= 42 && l.startsWith('  '))).toBe(true);
    expect(frame.map((l) => l.slice(2)).join('')).toContain('logger.test.ts');
    expect(wrapFrame('x'.repeat(81)).split('\n').map((l) => l.length)).toEqual([42, 42, 3]);
  });
});
