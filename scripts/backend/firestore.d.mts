/**
 * Locates the emulator's launcher or throws, and uploads rules over HTTP.
 */
export function findFirestoreLauncher(env?: Record<string, string | undefined>): string;
export function loadFirestoreRules(options: { firestoreHost: string; projectId: string; rulesFile: string }): Promise<void>;
