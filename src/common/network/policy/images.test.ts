/*
 * Runs imageAddress over a table of addresses, each with the exact text to load or null when it is
 * refused. Accepted rows also pin the normalised form, such as a lower-case host, "%20" for a
 * blank and a resolved "..".
 */
import { describe, expect, it } from 'vitest';
import { imageAddress } from './images';

describe('image addresses', () => {
  // In "/\t/evil.test/a.png" the parser drops the tab, which leaves "//evil.test/a.png", another
  // host, so the origin comparison gives null. "data:,image/png" fails because its path starts
  // with a comma, not with "image/".
  it.each<[string, string | null]>([
    ['https://img.example.org/a.png', 'https://img.example.org/a.png'],
    ['http://127.0.0.1:8090/demo/town-square.svg', 'http://127.0.0.1:8090/demo/town-square.svg'],
    ['  HTTPS://Img.Example.org/a.png ', 'https://img.example.org/a.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['DATA:IMAGE/SVG+XML,<svg/>', 'data:IMAGE/SVG+XML,<svg/>'],
    ['/demo/town-map.png', '/demo/town-map.png'],
    ['/demo/a b.png?x=1#y', '/demo/a%20b.png?x=1#y'],
    ['/demo/../assets/x.png', '/assets/x.png'],
    // Script, documents and other places.
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', null],
    ['data:,image/png', null],
    ['data: image/png,x', null],
    ['file:///etc/passwd', null],
    ['blob:https://app.example/123', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['ws://evil.test/socket', null],
    ['ftp://evil.test/a.png', null],
    ['market://details?id=x', null],
    ['capacitor://localhost/_capacitor_file_/etc/hosts', null],
    ['about:blank', null],
    // Look-alikes of the app's own paths that are another host.
    ['//evil.test/a.png', null],
    ['/\\evil.test/a.png', null],
    ['/\t/evil.test/a.png', null],
    ['/\n/evil.test/a.png', null],
    ['demo/town-map.png', null],
    ['https://img.example.org@evil.test/a.png', null],
    ['', null],
  ])('%j loads as %j', (url, expected) => {
    expect(imageAddress(url)).toBe(expected);
  });
});
