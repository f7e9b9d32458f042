import type { TestProject } from 'vitest/node';
import { startBackend } from '../scripts/backend.mjs';

export interface BackendInfo {
  host: string;
  projectId: string;
  ports: { firestore: number; auth: number; storage: number; server: number };
  env: Record<string, string>;
}

declare module 'vitest' {
  export interface ProvidedContext {
    backend: BackendInfo;
  }
}

export default async function setup(project: TestProject) {
  const backend = await startBackend({ echo: process.env.BACKEND_VERBOSE ? console.log : null });
  const { host, projectId, ports, env } = backend;
  project.provide('backend', { host, projectId, ports, env });
  return () => backend.stop();
}
