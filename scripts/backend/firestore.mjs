// The Cloud Firestore emulator (Java), from a setting or from the Debian package.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { startChild, waitForOutput } from './processes.mjs';

const PACKAGE = 'google-cloud-cli-firestore-emulator';
const LAUNCHER = 'cloud_firestore_emulator';

export function findFirestoreLauncher(env = process.env) {
  if (env.FIRESTORE_EMULATOR_CMD) {
    if (!existsSync(env.FIRESTORE_EMULATOR_CMD)) {
      throw new Error(`FIRESTORE_EMULATOR_CMD points to ${env.FIRESTORE_EMULATOR_CMD}, which does not exist`);
    }
    return env.FIRESTORE_EMULATOR_CMD;
  }
  let files = [];
  try {
    files = execFileSync('dpkg', ['-L', PACKAGE], { encoding: 'utf8', env, stdio: ['ignore', 'pipe', 'ignore'] }).split('\n');
  } catch {
    // Not installed, or no dpkg: handled below.
  }
  const launcher = files.find((file) => file.endsWith(`/${LAUNCHER}`) && existsSync(file));
  if (!launcher) {
    throw new Error(
      `The Cloud Firestore emulator was not found. Install it with\n` +
        `  apt-get install -y ${PACKAGE} openjdk-17-jre-headless\n` +
        `or set FIRESTORE_EMULATOR_CMD to the path of its ${LAUNCHER} launcher.`,
    );
  }
  return launcher;
}

export async function startFirestore({ host, port, echo, onSpawn, timeoutMs = 60_000 }) {
  const launcher = findFirestoreLauncher();
  const child = startChild('firestore', launcher, ['start', `--host=${host}`, `--port=${port}`], { echo });
  onSpawn?.(child);
  await waitForOutput(child, 'Dev App Server is now running', timeoutMs);
  return child;
}

/**
 * Loads security rules into the running emulator. A rules file that does not
 * compile is an error here, not an emulator that quietly allows everything.
 */
export async function loadFirestoreRules({ firestoreHost, projectId, rulesFile }) {
  const content = readFileSync(rulesFile, 'utf8');
  const response = await fetch(`http://${firestoreHost}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: path.basename(rulesFile), content }] } }),
  });
  const text = await response.text();
  let issues = [];
  try {
    issues = JSON.parse(text).issues ?? [];
  } catch {
    // Not JSON: judged by the status below.
  }
  const errors = issues.filter((issue) => issue.severity === 'ERROR');
  if (!response.ok || errors.length > 0) {
    const detail = errors.length
      ? errors.map((i) => `${path.basename(rulesFile)}:${i.sourcePosition?.line ?? 0}:${i.sourcePosition?.column ?? 0} ${i.description}`).join('\n')
      : `${response.status} ${text}`;
    throw new Error(`the Firestore rules were refused:\n${detail}`);
  }
}
