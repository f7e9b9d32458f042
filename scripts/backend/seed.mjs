// Loads demo documents into the Firestore emulator through its REST API (the
// "Bearer owner" credential bypasses security rules). Layout of the folder:
//   appConfigs/main.json      one document, path = file path (even segments)
//   pages/home/items.json     a collection (odd segments): { "docId": {...} }
// "${LOCAL_SERVER_URL}" in any text value becomes the running local server's
// origin, so links to REST records work whatever port the server got.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Replaces every "${NAME}" of `vars` inside the text values (not the keys) of a JSON value. */
export function fillDemoValues(value, vars = {}) {
  const names = Object.keys(vars);
  if (names.length === 0) return value;
  const fill = (v) => {
    if (typeof v === 'string') return names.reduce((text, name) => text.replaceAll('${' + name + '}', vars[name]), v);
    if (Array.isArray(v)) return v.map(fill);
    if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, inner]) => [k, fill(inner)]));
    return v;
  };
  return fill(value);
}

export function readSeedFolder(dir, vars = {}) {
  const documents = new Map();
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.json')) {
        const rel = path.relative(dir, full).split(path.sep).join('/').replace(/\.json$/, '');
        const body = fillDemoValues(JSON.parse(readFileSync(full, 'utf8')), vars);
        if (rel.split('/').length % 2 === 0) documents.set(rel, body);
        else for (const [id, doc] of Object.entries(body)) documents.set(`${rel}/${id}`, doc);
      }
    }
  };
  walk(dir);
  return documents;
}

/** JSON to the Firestore REST value encoding. */
export function toFirestoreValue(value) {
  if (value === null) return { nullValue: null };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toFirestoreValue) } };
  switch (typeof value) {
    case 'boolean':
      return { booleanValue: value };
    case 'number':
      return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
    case 'string':
      return { stringValue: value };
    case 'object':
      return { mapValue: { fields: toFirestoreFields(value) } };
    default:
      throw new Error(`cannot store ${typeof value} in a document`);
  }
}

function toFirestoreFields(object) {
  return Object.fromEntries(Object.entries(object).map(([key, value]) => [key, toFirestoreValue(value)]));
}

export async function seedFirestore({ firestoreHost, projectId, documents }) {
  const database = `projects/${projectId}/databases/(default)`;
  const writes = [...documents].map(([docPath, body]) => ({
    update: { name: `${database}/documents/${docPath}`, fields: toFirestoreFields(body) },
  }));
  if (writes.length === 0) return 0;
  const response = await fetch(`http://${firestoreHost}/v1/${database}/documents:commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ writes }),
  });
  if (!response.ok) throw new Error(`seeding Firestore failed: ${response.status} ${await response.text()}`);
  return writes.length;
}

/** Deletes every document of the emulator's default database. */
export async function clearFirestore({ firestoreHost, projectId }) {
  const response = await fetch(
    `http://${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
  );
  if (!response.ok) throw new Error(`clearing Firestore failed: ${response.status} ${await response.text()}`);
}
