// Trusted origins: the only places that receive the signed-in user's ID token and whose web pages or POST answers
// may send actions.
import { parseUrl } from './url';

/** The origin of a web address, or null when the text is not one (relative, malformed, or a scheme without hosts). */
export function originOf(url: string): string | null {
  const parsed = parseUrl(url);
  if (parsed === null) return null;
  // Opaque origins ("null") of data:, file: and the like are never trusted.
  return parsed.origin === 'null' ? null : parsed.origin;
}

/** The distinct origins of a comma-separated list; entries that are not web addresses are dropped. */
export function parseTrustedOrigins(list: string | undefined): string[] {
  const origins: string[] = [];
  for (const entry of (list ?? '').split(',')) {
    const origin = originOf(entry.trim());
    if (origin !== null && !origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/**
 * Whether `url`, parsed whole, lies on one of the trusted origins: the only places that receive the signed-in
 * user's ID token. Scheme, host and port must all match, so "https://trusted.example.evil.test" or
 * "http://trusted.example" (for an https entry) do not pass.
 */
export function isTrustedOrigin(url: string, trustedOrigins: ReadonlyArray<string>): boolean {
  const origin = originOf(url);
  return origin !== null && trustedOrigins.some((entry) => originOf(entry.trim()) === origin);
}
