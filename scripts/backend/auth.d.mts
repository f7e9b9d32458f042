/**
 * Checks a token's claims locally, then confirms them through the emulator's account lookup.
 */
export function tokenClaims(idToken: unknown, projectId: string, nowSeconds?: number): Record<string, unknown> | null;
export function verifyIdToken(authHost: string, idToken: string, projectId: string): Promise<string | null>;
