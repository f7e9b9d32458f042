// The portion after a full one, read while that one is being stored and drawn: a collection paged to its end as fast
// as the user scrolls then waits for one database round trip a portion, not for that and the app's own work after it.
import type { CollectionQuery, RemoteDocument } from './remote-source';

/** An answer read ahead is handed out only this long after it was asked for; later, the portion is read again. */
export const AHEAD_MAX_AGE_MILLISECONDS = 10_000;

type Read = (path: string, q: CollectionQuery) => Promise<RemoteDocument[]>;

const keyOf = (path: string, q: CollectionQuery) => JSON.stringify([path, q.orderBy, q.thenByDocumentId === true, q.startAfter, q.limit]);

/** The query of the portion after `answer`, when `answer` is a full portion whose last document names a position. */
function nextQuery(q: CollectionQuery, answer: ReadonlyArray<RemoteDocument>): CollectionQuery | undefined {
  if (q.limit === undefined || answer.length < q.limit) return undefined;
  const last = answer[answer.length - 1];
  const value = last?.data?.[q.orderBy];
  if (value === undefined) return undefined;
  return { ...q, startAfter: q.thenByDocumentId === true ? [value, last.id] : [value] };
}

/** One portion read ahead at a time: the query asked next takes it when it is the same query, else it is dropped. */
export class PortionAhead {
  private pending: { readonly key: string; readonly at: number; readonly answer: Promise<RemoteDocument[] | undefined> } | undefined;

  constructor(
    private readonly read: Read,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The answer read ahead for exactly this query, or undefined (none, another query, too old, or it failed). */
  async take(path: string, q: CollectionQuery): Promise<RemoteDocument[] | undefined> {
    const pending = this.pending;
    this.pending = undefined;
    if (pending === undefined || pending.key !== keyOf(path, q) || this.now() - pending.at > AHEAD_MAX_AGE_MILLISECONDS) return undefined;
    return pending.answer;
  }

  /** After an answer to `q`: starts reading the portion after it, if it was full. */
  after(path: string, q: CollectionQuery, answer: ReadonlyArray<RemoteDocument>): void {
    const next = nextQuery(q, answer);
    if (next === undefined) return;
    // A failure is the asker's to meet: it reads the portion itself.
    const read = this.read(path, next).catch(() => undefined);
    this.pending = { key: keyOf(path, next), at: this.now(), answer: read };
  }

  /** Nothing read ahead is handed out any more (a read from the start). */
  drop(): void {
    this.pending = undefined;
  }
}
