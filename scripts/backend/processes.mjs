// Child process helpers for the local backend: every service runs in its own
// process group so that stopping it also stops what its launcher started (the
// Firestore launcher is a shell script that runs Java as a grandchild).
import { spawn } from 'node:child_process';
import { appendFileSync } from 'node:fs';
import path from 'node:path';
import net from 'node:net';

/** Asks the kernel for a free loopback port. */
export function freePort(host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Fails early with a clear message instead of a confusing bind error later. */
export function assertPortFree(port, host, service) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', () =>
      reject(
        new Error(
          `${service}: port ${host}:${port} is already in use; set BACKEND_${service.toUpperCase()}_PORT to another port (0 picks a free one) or stop what uses it`,
        ),
      ),
    );
    server.listen(port, host, () => server.close(() => resolve()));
  });
}

const tails = new WeakMap();

/**
 * Starts a command in a new process group. Its output is kept (the last lines,
 * for error messages) and optionally echoed with a prefix.
 */
export function startChild(name, command, args, { env, cwd, echo } = {}) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines = [];
  const listeners = new Set();
  const onData = (chunk) => {
    const text = chunk.toString();
    for (const line of text.split(/\r?\n/)) {
      if (!line) continue;
      lines.push(line);
      if (lines.length > 60) lines.shift();
      if (echo) echo(`[${name}] ${line}`);
    }
    for (const listener of listeners) listener(text);
  };
  child.stdout.on('data', onData);
  child.stderr.on('data', onData);
  tails.set(child, { lines, listeners });
  child.serviceName = name;
  return child;
}

export function outputOf(child) {
  return tails.get(child)?.lines.join('\n') ?? '';
}

function exitError(child, why) {
  return new Error(`${child.serviceName} ${why}\n--- last output of ${child.serviceName} ---\n${outputOf(child)}`);
}

/** Resolves once the child prints `marker`; rejects when it exits or the time runs out. */
export function waitForOutput(child, marker, timeoutMs) {
  const state = tails.get(child);
  return new Promise((resolve, reject) => {
    let seen = '';
    const done = (error) => {
      clearTimeout(timer);
      state.listeners.delete(onText);
      child.off('exit', onExit);
      child.off('error', onError);
      if (error) reject(error);
      else resolve();
    };
    const onText = (text) => {
      seen = (seen + text).slice(-4096);
      if (seen.includes(marker)) done();
    };
    const onExit = (code, signal) => done(exitError(child, `exited (code ${code}, signal ${signal}) before it was ready`));
    const onError = (error) => done(new Error(`${child.serviceName} could not be started: ${error.message}`));
    const timer = setTimeout(() => done(exitError(child, `was not ready after ${timeoutMs} ms`)), timeoutMs);
    state.listeners.add(onText);
    child.once('exit', onExit);
    child.once('error', onError);
    onText(state.lines.join('\n'));
  });
}

/** Polls an HTTP URL until it answers at all (any status), or the child dies. */
export async function waitForHttp(url, timeoutMs, child) {
  const deadline = Date.now() + timeoutMs;
  let lastError;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) throw exitError(child, `exited (code ${child.exitCode}) before ${url} answered`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await response.arrayBuffer();
      return;
    } catch (error) {
      lastError = error;
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  const detail = child ? `\n--- last output ---\n${outputOf(child)}` : '';
  throw new Error(`${url} did not answer within ${timeoutMs} ms (${lastError?.message ?? 'no answer'})${detail}`);
}

function signalGroup(child, signal) {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Group already gone.
  }
}

/** Stops the child's whole group: SIGTERM, then SIGKILL after a grace period. */
export async function stopChild(child, graceMs = 5000) {
  if (child.pid === undefined) return;
  const exited = child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', resolve));
  signalGroup(child, 'SIGTERM');
  const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), graceMs);
  await exited;
  clearTimeout(timer);
  // The launcher may be gone while a grandchild (Java) still runs.
  signalGroup(child, 'SIGKILL');
}

/** Synchronous last resort for process 'exit', where nothing async runs. */
export function killChildNow(child) {
  signalGroup(child, 'SIGKILL');
}

/**
 * A detached watchdog that, if this process dies without cleaning up (SIGKILL,
 * a crashed test runner), kills the process groups listed in `scratchDir/pids`
 * and removes the scratch folder, so no Java is orphaned. Children are added
 * to the list as they start, so even a half-started backend is covered.
 */
export function startReaper(scratchDir) {
  const script = `
    const fs = require('node:fs');
    const [parent, scratch] = [Number(process.argv[1]), process.argv[2]];
    // A killed parent can linger as a zombie, which signal 0 still reaches.
    const alive = (pid) => {
      try { return !/^\\d+ \\(.*\\) Z/.test(fs.readFileSync('/proc/' + pid + '/stat', 'utf8')); }
      catch { try { process.kill(pid, 0); return true; } catch { return false; } }
    };
    setInterval(() => {
      if (alive(parent)) return;
      let groups = [];
      try { groups = fs.readFileSync(scratch + '/pids', 'utf8').split('\\n').filter(Boolean).map(Number); } catch {}
      for (const g of groups) { try { process.kill(-g, 'SIGKILL'); } catch {} }
      setTimeout(() => { fs.rmSync(scratch, { recursive: true, force: true }); process.exit(0); }, 500);
    }, 1000);
  `;
  const reaper = spawn(process.execPath, ['-e', script, String(process.pid), scratchDir], {
    detached: true,
    stdio: 'ignore',
  });
  reaper.unref();
  return {
    watch: (child) => {
      if (child.pid !== undefined) appendFileSync(path.join(scratchDir, 'pids'), `${child.pid}\n`);
    },
    stop: () => {
      try {
        process.kill(reaper.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    },
  };
}
