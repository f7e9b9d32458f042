export function readSeedFolder(dir: string): Map<string, Record<string, unknown>>;
export function toFirestoreValue(value: unknown): Record<string, unknown>;
export function seedFirestore(options: {
  firestoreHost: string;
  projectId: string;
  documents: Map<string, Record<string, unknown>>;
}): Promise<number>;
export function clearFirestore(options: { firestoreHost: string; projectId: string }): Promise<void>;
