// Image addresses: what an image block, a card, list or slide image, the viewer and the share sheet may load.
// The same kinds as remote HTML allows for images: web addresses, data images and the app's own files.
import { hasUserPart, parseUrl } from './url';

/** Stands in for the app's origin while a root-relative path is resolved; never fetched. */
const APP_PLACEHOLDER = 'https://app.invalid';

/**
 * The address to load for an image, or null when it may not be loaded: http and https without a user part,
 * `data:image/...`, and the app's own root-relative paths ("/demo/map.png"). The text is parsed whole and the
 * parsed form is what gets loaded, so blanks, tabs and upper case cannot make a checked address differ from the
 * loaded one. `javascript:`, `file:`, `blob:`, `data:text/html`, app schemes and protocol-relative "//host/x" are
 * refused.
 */
export function imageAddress(url: string): string | null {
  const text = url.trim();
  if (text.startsWith('/')) {
    // The URL parser drops tabs and line breaks and reads "\" as "/", so "/\t/evil.example" is another host:
    // resolve first, then require the app's own origin.
    const local = parseUrl(text, `${APP_PLACEHOLDER}/`);
    return local !== null && local.origin === APP_PLACEHOLDER ? `${local.pathname}${local.search}${local.hash}` : null;
  }
  const address = parseUrl(text);
  if (address === null) return null;
  switch (address.protocol) {
    case 'http:':
    case 'https:':
      return hasUserPart(address) ? null : address.href;
    case 'data:':
      return address.pathname.toLowerCase().startsWith('image/') ? address.href : null;
    default:
      return null;
  }
}
