import { CardPageEntity } from '../src/data/models/card-page-entity';
import { serializers } from '../src/data/models/value';

export interface BenchResult {
  readonly items: number;
  readonly bytes: number;
  readonly rounds: number;
  /** Medians over the rounds, in milliseconds per page. */
  readonly readMs: number;
  readonly parseMs: number;
  readonly writeMs: number;
  readonly stringifyMs: number;
  /** Medians of the per-round ratios (each round times both sides back to back). */
  readonly readRatio: number;
  readonly writeRatio: number;
  /** Heap retained per card by the records and by the parsed JSON, in bytes; undefined without `--expose-gc`. */
  readonly recordBytesPerCard?: number;
  readonly jsonBytesPerCard?: number;
}

/** A card page as an operator would publish it over REST: every card inline. */
export function cardPageJson(items: number): string {
  const cards: Record<string, unknown> = {};
  for (let i = 0; i < items; i++) {
    const id = `card${i}`;
    cards[id] = {
      id,
      path: `pages/offers/items/${id}`,
      order: i,
      icon: 'fas fa-tag',
      image: `https://images.example.org/offers/${i}.jpg`,
      subTitle: `Valid until ${1 + (i % 28)} March`,
      title: `Offer number ${i}`,
      tapAction: { type: 'OPEN_PAGE', link: { connector: 'FIREBASE_FIRESTORE', path: `pages/offer_${i}` } },
      actionItems: [
        { text: 'Details', action: { type: 'OPEN_PAGE', link: { connector: 'FIREBASE_FIRESTORE', path: `pages/offer_${i}` } }, buttonType: 'TEXT' },
        { text: 'Share', icon: 'fas fa-share', action: { type: 'SHARE_IMAGE', link: { connector: 'REST', path: `https://images.example.org/offers/${i}.jpg` } } },
      ],
      data: { offerId: String(i), category: 'food' },
      dataNum: { price: String(100 + i) },
    };
  }
  return JSON.stringify({
    type: 'CARD_PAGE',
    items: cards,
    id: 'offers',
    language: 'en',
    pageName: 'offers',
    path: 'pages/offers',
    title: 'Offers',
    editable: false,
    topMenuLink: { connector: 'FIREBASE_FIRESTORE', path: 'menus/top' },
    floatingButton: { actionItem: { text: 'Scan', icon: 'fas fa-qrcode', action: { type: 'OPEN_SCANNER' } }, floatingType: 'END_FLOAT' },
  });
}

let sink: unknown;

/** Milliseconds per call of `run`, over `reps` calls. */
function time(run: () => unknown, reps: number): number {
  const start = performance.now();
  for (let i = 0; i < reps; i++) sink = run();
  return (performance.now() - start) / reps;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

type Gc = () => void;

/** Heap bytes that `make` keeps alive, measured around full collections. */
function retained(gc: Gc, make: () => unknown[]): number {
  gc();
  gc();
  const before = process.memoryUsage().heapUsed;
  const kept = make();
  gc();
  gc();
  const after = process.memoryUsage().heapUsed;
  sink = kept.length;
  return after - before;
}

/**
 * Times reading a card page through the registry (JSON.parse included) and writing it back (JSON.stringify
 * included), against plain JSON on the same text. The two sides of each ratio run back to back in every round, so
 * that a busy machine slows both alike.
 */
export function runCardPageBench(items: number, options: { rounds?: number; gc?: Gc } = {}): BenchResult {
  const rounds = options.rounds ?? 21;
  const text = cardPageJson(items);
  const parsed = JSON.parse(text) as unknown;
  const read = () => serializers.fromJson(CardPageEntity, JSON.parse(text));
  const page = read();
  const write = () => JSON.stringify(serializers.toJson(page));
  if (write() !== JSON.stringify(serializers.toJson(serializers.fromJson(CardPageEntity, JSON.parse(write()))))) {
    throw new Error('the page does not read back as written');
  }
  // About 20 ms of plain parsing per measurement, whatever the page size.
  const reps = Math.max(1, Math.round(20 / Math.max(0.001, time(() => JSON.parse(text), 3))));
  for (let i = 0; i < 5; i++) {
    time(() => JSON.parse(text), reps);
    time(read, reps);
    time(() => JSON.stringify(parsed), reps);
    time(write, reps);
  }
  const parseMs: number[] = [];
  const readMs: number[] = [];
  const stringifyMs: number[] = [];
  const writeMs: number[] = [];
  const readRatio: number[] = [];
  const writeRatio: number[] = [];
  for (let r = 0; r < rounds; r++) {
    // Alternate which side goes first, so neither always runs on a freshly collected heap.
    const pair = (a: () => unknown, b: () => unknown): [number, number] => {
      if (r % 2 === 0) {
        const ta = time(a, reps);
        return [ta, time(b, reps)];
      }
      const tb = time(b, reps);
      return [time(a, reps), tb];
    };
    const [p, rd] = pair(() => JSON.parse(text), read);
    const [s, w] = pair(() => JSON.stringify(parsed), write);
    parseMs.push(p);
    readMs.push(rd);
    stringifyMs.push(s);
    writeMs.push(w);
    readRatio.push(rd / p);
    writeRatio.push(w / s);
  }
  let recordBytesPerCard: number | undefined;
  let jsonBytesPerCard: number | undefined;
  if (options.gc !== undefined) {
    const copies = Math.max(1, Math.round(20_000 / items));
    const many = (make: () => unknown) => () => Array.from({ length: copies }, make);
    jsonBytesPerCard = retained(options.gc, many(() => JSON.parse(text))) / (copies * items);
    recordBytesPerCard = retained(options.gc, many(read)) / (copies * items);
  }
  if (sink === undefined) throw new Error('nothing measured');
  return {
    items,
    bytes: text.length,
    rounds,
    readMs: median(readMs),
    parseMs: median(parseMs),
    writeMs: median(writeMs),
    stringifyMs: median(stringifyMs),
    readRatio: median(readRatio),
    writeRatio: median(writeRatio),
    recordBytesPerCard,
    jsonBytesPerCard,
  };
}
