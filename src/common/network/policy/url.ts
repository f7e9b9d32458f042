// Addresses are parsed whole with `new URL`: a prefix or substring test would let look-alikes through.

/** The text parsed as a URL (against `base` when given), or null when it is not one. */
export function parseUrl(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/**
 * Whether the address carries a user part ("https://trusted.example@evil.example/"): the reader sees the name
 * before the "@", the browser goes to the host after it.
 */
export function hasUserPart(url: URL): boolean {
  return url.username !== '' || url.password !== '';
}
