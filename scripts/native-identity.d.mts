// Types of scripts/native-identity.mjs for the tests.
export const NATIVE_FILES: {
  android: { copiedConfig: string; strings: string; gradle: string };
  ios: { copiedConfig: string; infoPlist: string; project: string };
};
export class IdentityError extends Error {}
export function androidStringText(text: string): string;
export function plistText(text: string): string;
/**
 * Throws IdentityError on an unusable id, a blank name or a pattern without a match; files already
 * written by then stay changed.
 */
export function writeAppIdentity(rootDir: string): string[];
