// The Storage emulator of firebase-tools, run in-process from its own modules.
// Its CLI wants Java 21 and downloads a rules runtime, so the rules engine is
// replaced by a fixed check (`storageDecision`): a signed-in user reads, lists
// and writes only images under "users/{own uid}/images/". Only the Firebase
// API (/v0) that the SDK uses is served; the emulator's bucket JSON API and its
// internal endpoints run as admin and are refused, and no client credential is
// taken for the admin. The deep imports are tied to the pinned firebase-tools
// version (see package.json).
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { verifyIdToken } from './auth.mjs';

const require = createRequire(import.meta.url);
const lib = (name) => require(`firebase-tools/lib/emulator/${name}`);

export const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic', 'image/heif']);
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const OWNER_CREDENTIALS = new Set(['Bearer owner', 'Firebase owner']);

/** One plain file name: no folder, not "." or "..", no control character. */
const isPlainFileName = (name) =>
  name.length > 0 &&
  name.length <= 200 &&
  name !== '.' &&
  name !== '..' &&
  ![...name].some((ch) => ch === '/' || ch === '\\' || ch < ' ' || ch === '\u007f');

const baseType = (contentType) => String(contentType ?? '').split(';')[0].trim().toLowerCase();

/**
 * Whether `uid` (null: nobody signed in) may do `method` ("get", "list",
 * "create", "update", "delete") on `object` of `bucket`; `after` is the
 * object's metadata as it would be after a write. Names are taken as they
 * stand: one that a normalisation would change ("users/A/../B/...") is not an
 * owner's name and is refused.
 */
export function storageDecision({ buckets, bucket, object, method, uid, after }) {
  if (!uid || !buckets.has(bucket) || typeof object !== 'string') return false;
  if (object !== path.posix.normalize(object)) return false;
  const folder = `users/${uid}/images`;
  if (method === 'list') return object === folder;
  if (!object.startsWith(folder + '/') || !isPlainFileName(object.slice(folder.length + 1))) return false;
  if (method === 'get' || method === 'delete') return true;
  if (method !== 'create' && method !== 'update') return false;
  const size = Number(after?.size);
  return IMAGE_TYPES.has(baseType(after?.contentType)) && Number.isInteger(size) && size >= 1 && size <= MAX_IMAGE_BYTES;
}

/** Decides one request of the emulator: `objectPath` is "b/{bucket}/o/{object}". */
export async function isAllowed({ objectPath, method, authorization, file, authHost, projectId, buckets }) {
  // The web SDK sends "Firebase <token>", other clients "Bearer <token>".
  const [scheme, token, ...extra] = (authorization ?? '').split(' ');
  if (!['Bearer', 'Firebase'].includes(scheme) || !token || extra.length > 0 || OWNER_CREDENTIALS.has(authorization)) return false;
  const uid = await verifyIdToken(authHost, token, projectId);
  const [, bucket, , ...rest] = objectPath.split('/');
  return storageDecision({ buckets, bucket, object: rest.join('/'), method, uid, after: file?.after });
}

/**
 * What is refused before the emulator sees it: every route but the Firebase
 * API of the project's buckets, the owner credential, a request from a web
 * origin that is not the app's, and a body bigger than an image may be.
 */
export function refusal({ method, url, headers, buckets, allowedOrigins }) {
  const origin = headers.origin;
  if (origin !== undefined && !allowedOrigins.has(origin)) return [403, `origin ${origin} is not allowed`];
  if (method === 'OPTIONS') return null;
  let pathname;
  try {
    pathname = new URL(url, 'http://storage').pathname;
  } catch {
    return [400, 'bad request address'];
  }
  const match = /^\/v0\/b\/([^/]+)\/o(\/|$)/.exec(pathname);
  let bucket = null;
  try {
    bucket = match ? decodeURIComponent(match[1]) : null;
  } catch {
    // Bad percent-encoding: no bucket.
  }
  if (!bucket || !buckets.has(bucket)) return [403, 'only the Firebase storage API of this project is served here'];
  if (OWNER_CREDENTIALS.has(headers.authorization ?? '')) return [403, 'no admin credential is taken from a client'];
  if (Number(headers['content-length'] ?? 0) > MAX_IMAGE_BYTES + 64 * 1024) return [413, 'an upload is at most 5 MiB'];
  return null;
}

export async function startStorage({ host, port, projectId, authHost, runDir, allowedOrigins = new Set() }) {
  const { StorageLayer } = lib('storage/files.js');
  const { Persistence } = lib('storage/persistence.js');
  const { UploadService } = lib('storage/upload.js');
  const { StorageCloudFunctions } = lib('storage/cloudFunctions.js');
  const { createApp } = lib('storage/server.js');
  const { EmulatorRegistry } = lib('registry.js');
  const { Emulators } = lib('types.js');
  const { createDestroyer } = require('firebase-tools/lib/utils.js');

  const blobDir = mkdtempSync(path.join(runDir, 'storage-'));
  const persistence = new Persistence(blobDir);
  const uploadService = new UploadService(persistence);
  const cloudFunctions = new StorageCloudFunctions(projectId);
  const files = new Map();
  const buckets = new Map();
  const projectBuckets = new Set([`${projectId}.appspot.com`, `${projectId}.firebasestorage.app`]);
  const ownerCheck = {
    validate: (objectPath, _bucketId, method, file, _projectId, authorization) =>
      isAllowed({ objectPath, method, authorization, file, authHost, projectId, buckets: projectBuckets }),
  };
  const noAdmin = { validate: () => false };
  // The admin layer serves the bucket JSON API, refused below; it gets the same check all the same.
  const layer = () => new StorageLayer(projectId, files, buckets, ownerCheck, noAdmin, persistence, cloudFunctions);

  const info = { name: Emulators.STORAGE, host, port };
  // The subset of the emulator object that its HTTP endpoints read.
  const emulator = {
    storageLayer: layer(),
    adminStorageLayer: layer(),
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
  const gate = http.createServer((req, res) => {
    const refused = refusal({ method: req.method, url: req.url ?? '/', headers: req.headers, buckets: projectBuckets, allowedOrigins });
    if (!refused) return app(req, res);
    const [status, message] = refused;
    res.writeHead(status, { 'content-type': 'application/json', connection: 'close' });
    res.end(JSON.stringify({ error: { code: status, message } }));
  });
  const server = await new Promise((resolve, reject) => {
    gate.once('error', reject);
    gate.listen(port, host, () => resolve(gate));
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
