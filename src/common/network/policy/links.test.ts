import { describe, expect, it } from 'vitest';
import { canOpenInBrowser, isLaunchableUrl, shownHostOf } from './links';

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
    // A user part: the reader sees the trusted name, the browser goes to the host after the "@".
    ['https://api.orvane.example@attacker.example/collect', false, false],
    ['https://api.orvane.example:pass@attacker.example/', false, false],
    ['https://:pass@attacker.example/', false, false],
    ['HTTP://user@attacker.example', false, false],
    ['https://attacker.example/?next=https://api.orvane.example@x', true, true],
    ['mailto:office@example.org?cc=a@example.org', false, true],
    ['', false, false],
  ])('%j: web %s, launchable %s', (url, web, launchable) => {
    expect(canOpenInBrowser(url)).toBe(web);
    expect(isLaunchableUrl(url)).toBe(launchable);
  });
});

describe('canOpenInBrowser', () => {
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

describe('the host shown before leaving the app', () => {
  it.each([
    ['https://example.org/news?a=1', 'example.org'],
    ['https://Example.ORG:8443/x', 'example.org:8443'],
    // A look-alike letter (Cyrillic "а") shows as the ASCII form the browser goes to.
    ['https://\u0430pple.example/', 'xn--pple-43d.example'],
    ['https://api.orvane.example@attacker.example/collect', 'attacker.example'],
    ['not an address', null],
    ['mailto:office@example.org', null],
  ])('%j shows %j', (url, host) => {
    expect(shownHostOf(url)).toBe(host);
  });
});
