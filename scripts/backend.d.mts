// Types of scripts/backend.mjs for the TypeScript test set-ups.
export interface BackendPorts {
  firestore: number;
  auth: number;
  storage: number;
  server: number;
}

export interface Backend {
  readonly host: string;
  readonly projectId: string;
  readonly ports: BackendPorts;
  /** Environment keys that point the app at this backend. */
  readonly env: Record<string, string>;
  /** Web origins allowed to call the local server and the Storage emulator. */
  readonly allowedOrigins: ReadonlySet<string>;
  allowOrigins(...origins: string[]): void;
  stop(): Promise<void>;
  reseed(): Promise<void>;
}

export interface StartBackendOptions {
  host?: string;
  ports?: Partial<BackendPorts>;
  seedDir?: string;
  /** REST records served at GET /rest/<path> (default demo/rest). */
  restDir?: string;
  /** Answers of POST /post/<name> (default demo/post). */
  postDir?: string;
  /** Served by the local server at /demo/ (default public/demo). */
  assetsDir?: string;
  /** Security rules loaded into the Firestore emulator (default firestore.rules). */
  rulesFile?: string;
  /** Web origins of the app (default: configuredOrigins()). */
  allowedOrigins?: readonly string[];
  portsFile?: string | null;
  echo?: ((line: string) => void) | null;
}

export const rootDir: string;
export const defaultPortsFile: string;
export const PROJECT_ID: string;
export function configuredOrigins(env?: Record<string, string | undefined>): string[];
export function configuredHost(env?: Record<string, string | undefined>): string;
export function configuredPorts(env?: Record<string, string | undefined>): BackendPorts;
export function appEnvFor(backend: { host: string; ports: BackendPorts }): Record<string, string>;
export function startBackend(options?: StartBackendOptions): Promise<Backend>;
export function runBackendCli(options?: { onReady?: (backend: Backend) => unknown }): Promise<Backend>;
