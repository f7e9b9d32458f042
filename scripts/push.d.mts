/**
 * Builds a push message from command-line options and posts it; bad options throw.
 */
export function messageFromArgs(argv: string[]): { message: Record<string, unknown>; server: string | undefined };
export function sendPush(server: string, message: Record<string, unknown>): Promise<{ id: string; delivered: number; stored: number }>;
