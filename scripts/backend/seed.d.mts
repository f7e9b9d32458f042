/**
 * Turns demo JSON files into path-keyed documents, then encodes and commits them over REST.
 */
export function readSeedFolder(dir: string, vars?: Record<string, string>): Map<string, Record<string, unknown>>;
export function fillDemoValues<T>(value: T, vars?: Record<string, string>): T;
/**
 * 3 becomes { integerValue: "3" }, 3.5 a doubleValue; undefined throws.
 */
export function toFirestoreValue(value: unknown): Record<string, unknown>;
/**
 * Sends a single commit; an empty map returns 0 without a request.
 */
export function seedFirestore(options: {
  firestoreHost: string;
  projectId: string;
  documents: Map<string, Record<string, unknown>>;
}): Promise<number>;
export function clearFirestore(options: { firestoreHost: string; projectId: string }): Promise<void>;
