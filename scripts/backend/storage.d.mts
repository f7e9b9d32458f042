/**
 * Declares two successive storage checks: refusal screens the raw HTTP request, then
 * storageDecision judges access to one object.
 */
export const IMAGE_TYPES: ReadonlySet<string>;
export const MAX_IMAGE_BYTES: number;
export function storageDecision(request: {
  buckets: ReadonlySet<string>;
  bucket: string;
  object: string;
  method: string;
  uid: string | null;
  /**
   * Read only for "create" and "update", which are denied without it.
   */
  after?: { size?: unknown; contentType?: unknown };
}): boolean;
export function refusal(request: {
  method: string;
  url: string;
  headers: Record<string, string | undefined>;
  buckets: ReadonlySet<string>;
  allowedOrigins: ReadonlySet<string>;
}): [number, string] | null;
