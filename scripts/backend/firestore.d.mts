export function findFirestoreLauncher(env?: Record<string, string | undefined>): string;
