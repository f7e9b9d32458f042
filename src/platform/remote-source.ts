// What the engine reads from outside: documents of the document database (once and followed), ordered pages of a
// sub-collection, and HTTP GETs. The engine sees only this interface; `firestoreRemoteSource` is the real one.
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
import { AppError } from '../data/models/value/errors';
import { firebaseServices } from './firebase';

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

export interface HttpResponse {
  readonly status: number;
  /** The "Content-Type" header, or null. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** An HTTP request that took longer than it was allowed to. */
export class HttpTimeoutError extends AppError {
  override name = 'HttpTimeoutError';
  constructor(
    readonly url: string,
    readonly milliseconds: number,
  ) {
    super(`no answer from ${url} within ${milliseconds} ms`);
  }
}

export type Unsubscribe = () => void;

export interface RemoteSource {
  /** Reads a document once (from the server, the local cache when the server cannot be reached). */
  getDocument(path: string): Promise<RemoteDocument>;
  /** Follows a document; `onNext` hears every snapshot except metadata-only changes. */
  watchDocument(path: string, onNext: (document: RemoteDocument) => void, onError: (error: unknown) => void): Unsubscribe;
  /** Reads an ordered page of the collection at `path` once. */
  queryCollection(path: string, q: CollectionQuery): Promise<RemoteDocument[]>;
  /** An HTTP GET; rejects with `HttpTimeoutError` after `timeoutMilliseconds`. */
  httpGet(url: string, headers: Readonly<Record<string, string>>, timeoutMilliseconds: number): Promise<HttpResponse>;
  /** Runs an empty transaction: the database answers when the backend is reachable. */
  emptyTransaction(): Promise<void>;
}

function toDocument(id: string, path: string, data: DocumentData | undefined): RemoteDocument {
  return { id, path, data: data === undefined ? null : (data as Record<string, unknown>) };
}

/** An HTTP GET through `fetch`, abandoned after the time-out. */
export async function fetchGet(
  url: string,
  headers: Readonly<Record<string, string>>,
  timeoutMilliseconds: number,
): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMilliseconds);
  try {
    const response = await fetch(url, { method: 'GET', headers: { ...headers }, signal: controller.signal });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, contentType: response.headers.get('content-type'), body };
  } catch (error) {
    if (controller.signal.aborted) throw new HttpTimeoutError(url, timeoutMilliseconds);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The remote source over a Firestore instance and `fetch`. */
export function firestoreRemoteSource(firestore: () => Firestore): RemoteSource {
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
      const constraints: QueryConstraint[] = [orderBy(q.orderBy)];
      if (q.thenByDocumentId === true) constraints.push(orderBy(documentId()));
      if (q.startAfter !== undefined) constraints.push(startAfter(...q.startAfter));
      if (q.limit !== undefined) constraints.push(limitTo(q.limit));
      const result = await getDocs(query(collection(firestore(), path), ...constraints));
      return result.docs.map((d) => toDocument(d.id, d.ref.path, d.data()));
    },
    httpGet: fetchGet,
    async emptyTransaction() {
      await runTransaction(firestore(), async () => undefined);
    },
  };
}

let defaultSource: RemoteSource | undefined;

/** The remote source over the default cloud app's database, which is taken when first read. */
export function defaultRemoteSource(): RemoteSource {
  defaultSource ??= firestoreRemoteSource(() => firebaseServices().firestore);
  return defaultSource;
}
