import { CardPageEntity } from '../src/data/models/card-page-entity';
import { serializers } from '../src/data/models/value';

export interface BenchResult {
  readonly items: number;
  readonly bytes: number;
  readonly readMsPerPage: number;
  readonly writeMsPerPage: number;
  readonly parseMsPerPage: number;
  readonly stringifyMsPerPage: number;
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

function timePerRun(run: () => void, minMs: number): number {
  for (let i = 0; i < 5; i++) run();
  let runs = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minMs) {
    run();
    runs++;
    elapsed = performance.now() - start;
  }
  return elapsed / runs;
}

/** Times reading a card page through the registry and writing it back, against plain JSON on the same text. */
export function runCardPageBench(items = 1000, minMs = 1000): BenchResult {
  const text = cardPageJson(items);
  const parsed = JSON.parse(text) as unknown;
  const page = serializers.fromJson(CardPageEntity, JSON.parse(text));
  let sink: unknown;
  const parseMsPerPage = timePerRun(() => (sink = JSON.parse(text)), minMs);
  const readMsPerPage = timePerRun(() => (sink = serializers.fromJson(CardPageEntity, JSON.parse(text))), minMs);
  const stringifyMsPerPage = timePerRun(() => (sink = JSON.stringify(parsed)), minMs);
  const writeMsPerPage = timePerRun(() => (sink = JSON.stringify(serializers.toJson(page))), minMs);
  if (sink === undefined) throw new Error('nothing measured');
  return { items, bytes: text.length, readMsPerPage, writeMsPerPage, parseMsPerPage, stringifyMsPerPage };
}
