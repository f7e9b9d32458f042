import type { TestProject } from 'vitest/node';
import { startBackend } from '../scripts/backend.mjs';

export interface BackendInfo {
  host: string;
  projectId: string;
  ports: { firestore: number; auth: number; storage: number; server: number };
  env: Record<string, string>;
  /** Web origins whose pages may call the local server and the Storage emulator. */
  allowedOrigins: string[];
}

declare module 'vitest' {
  export interface ProvidedContext {
    backend: BackendInfo;
  }
}

export default async function setup(project: TestProject) {
  const backend = await startBackend({
    echo: process.env.BACKEND_VERBOSE ? console.log : null,
    // No app is served here: a made-up origin stands for it.
    allowedOrigins: ['http://app.test:5173'],
  });
  const { host, projectId, ports, env } = backend;
  project.provide('backend', { host, projectId, ports, env, allowedOrigins: [...backend.allowedOrigins] });
  return () => backend.stop();
}
