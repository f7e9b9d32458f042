// Starts a local backend, builds the app against it and serves the build.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { rootDir, startBackend } from '../scripts/backend.mjs';
import { freePort } from '../scripts/backend/processes.mjs';
import type { BackendInfo } from '../test/global-setup';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const backend = await startBackend();
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'orvane-e2e-'));
  let server: Awaited<ReturnType<typeof preview>> | undefined;
  const teardown = async () => {
    await server?.close();
    await backend.stop();
    rmSync(workDir, { recursive: true, force: true });
  };
  try {
    // A private env folder, so a developer's .env with real keys is not used.
    writeFileSync(
      path.join(workDir, '.env'),
      Object.entries({ ...backend.env, TEST_HOOKS: '1' }).map(([key, value]) => `${key}=${value}`).join('\n') + '\n',
    );
    const outDir = path.join(workDir, 'dist');
    await build({ root: rootDir, envDir: workDir, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const port = await freePort();
    // The preview is the app's origin here: let its pages call the backend.
    backend.allowOrigins(`http://127.0.0.1:${port}`);
    server = await preview({
      root: rootDir,
      envDir: workDir,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port, strictPort: true },
    });
    const { host, projectId, ports, env } = backend;
    project.provide('backend', { host, projectId, ports, env, allowedOrigins: [...backend.allowedOrigins] } satisfies BackendInfo);
    project.provide('appUrl', `http://127.0.0.1:${port}/`);
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
