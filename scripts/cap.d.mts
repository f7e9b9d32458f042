// Types of scripts/cap.mjs for the tests.
export const rootDir: string;
/** A Node binary that can run the Capacitor CLI, or why there is none. */
export function findCliNode(): { node: string; error?: undefined } | { node?: undefined; error: string };
export function runCli(args: readonly string[], options?: { stdio?: unknown }): number;
