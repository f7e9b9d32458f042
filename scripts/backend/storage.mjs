// The Storage emulator of firebase-tools, run in-process from its own modules.
// Its CLI wants Java 21 and downloads a rules runtime, so the rules engine is
// replaced by a plain owner check: "users/{uid}/..." is writable only by that
// signed-in user, readable by any signed-in user; the admin credential used by
// the emulator's tooling ("Bearer owner") may do anything. The deep imports are
// tied to the pinned firebase-tools version (see package.json).
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { verifyIdToken } from './auth.mjs';

const require = createRequire(import.meta.url);
const lib = (name) => require(`firebase-tools/lib/emulator/${name}`);

const WRITES = new Set(['create', 'update', 'delete', 'write']);
const ADMIN = new Set(['Bearer owner', 'Firebase owner']);

/** Decides one request: `objectPath` is "b/{bucket}/o/{object}". */
export async function isAllowed({ objectPath, method, authorization, authHost, projectId }) {
  if (ADMIN.has(authorization ?? '')) return true;
  const token = authorization?.split(' ')[1];
  const uid = await verifyIdToken(authHost, token, projectId);
  if (!uid) return false;
  if (!WRITES.has(method)) return true;
  const object = objectPath.split('/').slice(3).join('/');
  const [top, owner, ...rest] = object.split('/');
  return top === 'users' && owner === uid && rest.length > 0;
}

export async function startStorage({ host, port, projectId, authHost, runDir }) {
  const { StorageLayer } = lib('storage/files.js');
  const { Persistence } = lib('storage/persistence.js');
  const { UploadService } = lib('storage/upload.js');
  const { StorageCloudFunctions } = lib('storage/cloudFunctions.js');
  const { createApp } = lib('storage/server.js');
  const { getAdminOnlyFirebaseRulesValidator, getAdminCredentialValidator } = lib('storage/rules/utils.js');
  const { EmulatorRegistry } = lib('registry.js');
  const { Emulators } = lib('types.js');
  const { createDestroyer } = require('firebase-tools/lib/utils.js');

  const blobDir = mkdtempSync(path.join(runDir, 'storage-'));
  const persistence = new Persistence(blobDir);
  const uploadService = new UploadService(persistence);
  const cloudFunctions = new StorageCloudFunctions(projectId);
  const files = new Map();
  const buckets = new Map();
  const ownerCheck = {
    validate: (objectPath, _bucketId, method, _variables, _projectId, authorization) =>
      isAllowed({ objectPath, method, authorization, authHost, projectId }),
  };
  const layer = (validator) =>
    new StorageLayer(projectId, files, buckets, validator, getAdminCredentialValidator(), persistence, cloudFunctions);

  const info = { name: Emulators.STORAGE, host, port };
  // The subset of the emulator object that its HTTP endpoints read.
  const emulator = {
    storageLayer: layer(ownerCheck),
    adminStorageLayer: layer(getAdminOnlyFirebaseRulesValidator()),
    uploadService,
    rulesManager: { getRuleset: () => ownerCheck },
    logger: lib('emulatorLogger.js').EmulatorLogger.forEmulator(Emulators.STORAGE),
    getInfo: () => info,
    getName: () => Emulators.STORAGE,
    reset() {
      files.clear();
      buckets.clear();
      persistence.reset(blobDir);
      uploadService.reset();
    },
    replaceRules: () => Promise.reject(new Error('this local Storage emulator has a fixed owner check instead of rules')),
  };
  // Upload URLs that the emulator hands out are built from the registry.
  EmulatorRegistry.set(Emulators.STORAGE, emulator);

  const app = await createApp(projectId, emulator);
  const server = await new Promise((resolve, reject) => {
    const listening = app.listen(port, host, () => resolve(listening));
    listening.once('error', reject);
  });
  const destroy = createDestroyer(server);
  return {
    async stop() {
      await destroy();
      EmulatorRegistry.clear(Emulators.STORAGE);
      rmSync(blobDir, { recursive: true, force: true });
    },
  };
}
