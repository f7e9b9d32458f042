// Image addresses: what an image block, a card, list or slide image, the viewer and the share sheet may load.
// The same kinds as remote HTML allows for images: web addresses, data images and the app's own files.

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
    let local: URL;
    try {
      local = new URL(text, `${APP_PLACEHOLDER}/`);
    } catch {
      return null;
    }
    return local.origin === APP_PLACEHOLDER ? `${local.pathname}${local.search}${local.hash}` : null;
  }
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return null;
  }
  switch (address.protocol) {
    case 'http:':
    case 'https:':
      return address.username === '' && address.password === '' ? address.href : null;
    case 'data:':
      return address.pathname.toLowerCase().startsWith('image/') ? address.href : null;
    default:
      return null;
  }
}
