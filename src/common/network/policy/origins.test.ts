import { describe, expect, it } from 'vitest';
import { isTrustedOrigin, parseTrustedOrigins } from './origins';

describe('trusted origins', () => {
  const trusted = parseTrustedOrigins(' http://127.0.0.1:8090 ,https://api.example.org/, not a url,,https://api.example.org');

  it('takes the list entries as written or as origins alike', () => {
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
