// Ordered portions of a collection read through the document database's light client: straight from the server,
// without the full client's local query over every cached document of the collection. Loaded on demand.
import {
  collection,
  documentId,
  getDocs,
  limit as limitTo,
  orderBy,
  query,
  startAfter,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore/lite';
import type { CollectionQuery, RemoteDocument } from './remote-source';

export async function readPortion(firestore: Firestore, path: string, q: CollectionQuery): Promise<RemoteDocument[]> {
  const constraints: QueryConstraint[] = [orderBy(q.orderBy)];
  if (q.thenByDocumentId === true) constraints.push(orderBy(documentId()));
  if (q.startAfter !== undefined) constraints.push(startAfter(...q.startAfter));
  if (q.limit !== undefined) constraints.push(limitTo(q.limit));
  const result = await getDocs(query(collection(firestore, path), ...constraints));
  return result.docs.map((d) => ({ id: d.id, path: d.ref.path, data: d.data() }));
}
