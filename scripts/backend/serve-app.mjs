// The app built against a running backend (its emulator keys and the test hooks, in an env folder of its own so
// that a developer's .env is not used) and served by `vite preview` on a free port of loopback, whose origin the
// backend then accepts. For the browser tests, the benchmarks and the accessibility audit.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { build, preview } from 'vite';
import { rootDir } from '../backend.mjs';
import { freePort } from './processes.mjs';

export async function serveBuiltApp(backend, workDir) {
  writeFileSync(
    path.join(workDir, '.env'),
    Object.entries({ ...backend.env, TEST_HOOKS: '1' }).map(([key, value]) => `${key}=${value}`).join('\n') + '\n',
  );
  const outDir = path.join(workDir, 'dist');
  await build({ root: rootDir, envDir: workDir, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const port = await freePort();
  backend.allowOrigins(`http://127.0.0.1:${port}`);
  const server = await preview({
    root: rootDir,
    envDir: workDir,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return { server, url: `http://127.0.0.1:${port}/` };
}
