// What the engine reads from outside: documents of the document database (once and followed) and ordered pages
// of a sub-collection. The engine sees only this interface; `firestoreRemoteSource` is the real one.
import {
  collection,
  doc,
  documentId,
  getDoc,
  getDocs,
  limit as limitTo,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  startAfter,
  type DocumentData,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';
import type { Firestore as LiteFirestore } from 'firebase/firestore/lite';

/** One document as read: its id (the last segment of its path), its full path and its data, or null when it does not exist. */
export interface RemoteDocument {
  readonly id: string;
  readonly path: string;
  readonly data: Record<string, unknown> | null;
}

export interface CollectionQuery {
  /** The field the documents are ordered by, ascending. */
  readonly orderBy: string;
  /** Documents with equal values of `orderBy` follow each other by document id, so a cursor names one document. */
  readonly thenByDocumentId?: boolean;
  /**
   * Start after this position: the value of `orderBy` and, with `thenByDocumentId`, the document id. A value alone
   * skips every document with that value.
   */
  readonly startAfter?: ReadonlyArray<unknown>;
  readonly limit?: number;
}

export type Unsubscribe = () => void;

export interface RemoteSource {
  /** Reads a document once (from the server, the local cache when the server cannot be reached). */
  getDocument(path: string): Promise<RemoteDocument>;
  /** Follows a document; `onNext` hears every snapshot except metadata-only changes. */
  watchDocument(path: string, onNext: (document: RemoteDocument) => void, onError: (error: unknown) => void): Unsubscribe;
  /**
   * Reads an ordered page of the collection at `path` once. A page from the first document is kept in the local
   * cache, so it reads offline; a page after a cursor comes from the server, and from the cache only when the server
   * cannot be reached.
   */
  queryCollection(path: string, q: CollectionQuery): Promise<RemoteDocument[]>;
  /** Runs an empty transaction: the database answers when the backend is reachable. */
  emptyTransaction(): Promise<void>;
}

function toDocument(id: string, path: string, data: DocumentData | undefined): RemoteDocument {
  return { id, path, data: data === undefined ? null : (data as Record<string, unknown>) };
}

export interface RemoteSourceOptions {
  /**
   * The light client of the same app. Pages after a cursor are read through it: the full client runs every new
   * query over all the documents of the collection it has cached, which grows with every page read.
   */
  readonly lite?: () => Promise<LiteFirestore>;
  /** Hears a light read that failed, before the full client is asked instead. */
  readonly onLiteFailure?: (path: string, error: unknown) => void;
}

/** The remote source over a Firestore instance. */
export function firestoreRemoteSource(firestore: () => Firestore, options: RemoteSourceOptions = {}): RemoteSource {
  const { lite, onLiteFailure } = options;
  async function fullQuery(path: string, q: CollectionQuery): Promise<RemoteDocument[]> {
    const constraints: QueryConstraint[] = [orderBy(q.orderBy)];
    if (q.thenByDocumentId === true) constraints.push(orderBy(documentId()));
    if (q.startAfter !== undefined) constraints.push(startAfter(...q.startAfter));
    if (q.limit !== undefined) constraints.push(limitTo(q.limit));
    const result = await getDocs(query(collection(firestore(), path), ...constraints));
    return result.docs.map((d) => toDocument(d.id, d.ref.path, d.data()));
  }
  return {
    async getDocument(path) {
      const snapshot = await getDoc(doc(firestore(), path));
      return toDocument(snapshot.id, snapshot.ref.path, snapshot.exists() ? snapshot.data() : undefined);
    },
    watchDocument(path, onNext, onError) {
      return onSnapshot(
        doc(firestore(), path),
        { includeMetadataChanges: false },
        (snapshot) => onNext(toDocument(snapshot.id, snapshot.ref.path, snapshot.exists() ? snapshot.data() : undefined)),
        onError,
      );
    },
    async queryCollection(path, q) {
      if (lite === undefined) return fullQuery(path, q);
      const loadLite = () => Promise.all([lite(), import('./lite-portions')] as const);
      if (q.startAfter === undefined) {
        // The light client is loaded while the first portion is read: the next one needs it.
        loadLite().catch(() => undefined);
        return fullQuery(path, q);
      }
      try {
        const [db, { readPortion }] = await loadLite();
        return await readPortion(db, path, q);
      } catch (error) {
        // Whatever kept the light read from answering (no network, no chunk, a refusal), the full client answers as
        // it always did: from the server, or from its cache when offline.
        onLiteFailure?.(path, error);
        return fullQuery(path, q);
      }
    },
    async emptyTransaction() {
      await runTransaction(firestore(), async () => undefined);
    },
  };
}
