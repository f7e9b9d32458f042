// Web content blocks: pages embedded in content pages, which talk to the app through window messages only.
import { isActionAllowedFrom, type ActionFacts, type ActionPolicyContext } from './actions';
import { isTrustedOrigin } from './origins';
import { hasUserPart, parseUrl } from './url';

/** Where web content may and may not come from, besides the public web. */
export interface WebContentPlaces {
  /** The app's own origin: a page there would share the app's storage and reach into it, so it is never shown. */
  readonly appOrigin: string;
  /** The local server's origin in the local set-up, the one place plain http is allowed; null otherwise. */
  readonly localServerOrigin: string | null;
}

export type WebContentVerdict = { readonly ok: true; readonly src: string } | { readonly ok: false; readonly reason: string };

/**
 * Whether a web content block may load `src`, parsed whole: an https page without a user part, or plain http on
 * the local server's origin in the local set-up; never the app's own origin. The parsed form is what is loaded.
 */
export function webContentAddress(src: string, places: WebContentPlaces): WebContentVerdict {
  const address = parseUrl(src.trim());
  if (address === null) return { ok: false, reason: 'it is not a whole web address' };
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return { ok: false, reason: `the scheme ${address.protocol} is not a web page's` };
  if (hasUserPart(address)) return { ok: false, reason: 'it carries a user part' };
  if (address.origin === places.appOrigin) return { ok: false, reason: "it lies on the app's own origin" };
  if (address.protocol === 'http:' && address.origin !== places.localServerOrigin) return { ok: false, reason: 'plain http is allowed for the local server only' };
  return { ok: true, src: address.href };
}

/** Whether the page of a web content block at `src` may be handed the signed-in user's ID token. */
export function mayReceiveToken(src: string, trustedOrigins: ReadonlyArray<string>): boolean {
  return isTrustedOrigin(src, trustedOrigins);
}

/**
 * The frame's sandbox. Scripts and forms always; its own origin only for a trusted page, which needs it to be
 * addressed by origin (the token) and to be told apart by origin (posted actions). Any other page runs in an
 * opaque origin, so it keeps nothing of its origin's storage and cannot pass for it.
 */
export function webContentSandbox(trusted: boolean): string {
  return trusted ? 'allow-scripts allow-same-origin allow-forms' : 'allow-scripts allow-forms';
}

/**
 * Whether an action posted by an embedded page may run: it must come from a trusted origin (the message's own
 * origin, which the browser sets) and be of a kind a web page may trigger.
 */
export function mayRunPostedAction(
  messageOrigin: string,
  trustedOrigins: ReadonlyArray<string>,
  action: ActionFacts,
  context: ActionPolicyContext,
): boolean {
  return isTrustedOrigin(messageOrigin, trustedOrigins) && isActionAllowedFrom('webContent', action, context);
}
