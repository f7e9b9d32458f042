export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  /** "valid": a bearer token the Auth emulator confirmed; "empty": the header was sent without a value. */
  authorization: 'absent' | 'empty' | 'invalid' | 'valid';
  uid: string | null;
}

export interface LocalServer {
  readonly origin: string;
  stop(): Promise<void>;
}

export function demoFile(dir: string, name: string): string | null;
export function demoAsset(dir: string, name: string): { file: string; type: string } | null;
export function startLocalServer(options: {
  host: string;
  port: number;
  authHost: string;
  projectId: string;
  restDir: string;
  postDir: string;
  /** public/demo: served at /demo/. */
  assetsDir?: string;
  allowedOrigins?: ReadonlySet<string>;
  /** More routes, e.g. the messaging stand-in's. */
  extraRoutes?: ReadonlyArray<unknown>;
}): Promise<LocalServer>;
