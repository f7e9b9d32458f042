// Starts a local backend, builds the app against it and serves the build.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { startBackend } from '../scripts/backend.mjs';
import { serveBuiltApp } from '../scripts/backend/serve-app.mjs';
import type { BackendInfo } from '../test/global-setup';

/**
 * Types the `appUrl` key for both `project.provide` below and `inject('appUrl')` in the tests.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const backend = await startBackend();
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'orvane-e2e-'));
  // Stays undefined until the app is served, so `teardown` also works after a failed build.
  let server: Awaited<ReturnType<typeof serveBuiltApp>>['server'] | undefined;
  const teardown = async () => {
    await server?.close();
    await backend.stop();
    rmSync(workDir, { recursive: true, force: true });
  };
  try {
    const served = await serveBuiltApp(backend, workDir);
    server = served.server;
    const { host, projectId, ports, env } = backend;
    // Provided values must be serialisable to reach the test workers, so plain fields are picked
    // and `backend`, with its `stop` function, is not passed whole.
    project.provide('backend', { host, projectId, ports, env, allowedOrigins: [...backend.allowedOrigins] } satisfies BackendInfo);
    project.provide('appUrl', served.url);
  } catch (error) {
    // When setup throws, Vitest receives no teardown function, so the backend and folder are
    // cleaned up here.
    await teardown();
    throw error;
  }
  return teardown;
}
