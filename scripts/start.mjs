#!/usr/bin/env node
// `npm start`: the local backend, seeded with the demo data, and the Vite dev
// server pointed at it. Ctrl-C stops both.
import { createServer } from 'vite';
import { rootDir, runBackendCli } from './backend.mjs';

await runBackendCli({
  async onReady(backend) {
    // Values already in the environment win over .env in Vite, so the dev
    // server talks to this backend even when .env holds a real project.
    Object.assign(process.env, backend.env);
    const server = await createServer({ root: rootDir });
    await server.listen();
    // The dev server may have moved to another port: its origins are the app's.
    const urls = [...(server.resolvedUrls?.local ?? []), ...(server.resolvedUrls?.network ?? [])];
    backend.allowOrigins(...urls.map((url) => new URL(url).origin));
    console.log('');
    server.printUrls();
    console.log('\nPress Ctrl-C to stop.');
  },
});
