// Links that leave the application: the browser tab and links launched outside it.
import { hasUserPart, parseUrl } from './url';

/** The address parsed whole, or null when it is not an absolute address. */
function parsed(url: string): URL | null {
  return parseUrl(url.trim());
}

/** Whether `url`, parsed whole, may be opened in the browser tab: web pages (http and https) without a user part. */
export function canOpenInBrowser(url: string): boolean {
  const address = parsed(url);
  return address !== null && (address.protocol === 'http:' || address.protocol === 'https:') && address.host !== '' && !hasUserPart(address);
}

/** Schemes that a link may launch outside the application; anything else (javascript:, intent:, file:, …) is refused. */
const LAUNCHABLE_SCHEMES: ReadonlyArray<string> = ['http', 'https', 'mailto', 'tel'];

/** Whether a link may be launched outside the application. */
export function isLaunchableUrl(url: string): boolean {
  const address = parsed(url);
  if (address === null) return false;
  const scheme = address.protocol.replace(/:$/, '').toLowerCase();
  if (!LAUNCHABLE_SCHEMES.includes(scheme)) return false;
  return scheme === 'http' || scheme === 'https' ? canOpenInBrowser(url) : !hasUserPart(address);
}

/**
 * The host a web address really goes to, as the user is shown it before leaving the app (international names in
 * their ASCII form, so that a look-alike letter shows); null when the text is no web address.
 */
export function shownHostOf(url: string): string | null {
  const address = parsed(url);
  return address === null || address.host === '' ? null : address.host;
}
