import { describe, expect, it } from 'vitest';
import { Logger, redact, wrapFrame, type LogLevel } from './logger';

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
