/**
 * Push routes over in-memory devices, whose topic names must match the pattern.
 */
export const TOPIC_PATTERN: RegExp;
export function createMessagingStandIn(): { routes: unknown[] };
