/**
 * Both bind a port briefly and release it, so nothing stays reserved.
 */
export function freePort(host?: string): Promise<number>;
export function assertPortFree(port: number, host: string, service: string): Promise<void>;
