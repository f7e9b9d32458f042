// @vitest-environment jsdom
// The paging rules of the card and list screens, with a store of their own and a scroll element whose position the
// test sets: when a portion is asked for (ahead of the window), never twice at once, never once the end is known, and
// only the cards near the window in the document. Nothing is laid out here, so every card keeps its estimated height.
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import type { CardItemEntity } from '../../data/models/card-page-entity';
import { EntityType } from '../../data/models/enums';
import { SaveCollectionItems, SaveEntity, type AppAction, type DownloadCollectionItems } from '../../redux/actions';
import { cardItem, cardPage, firestoreLink, restLink } from '../../redux/reducer.fixture';
import { createAppStore } from '../../redux/store';
import type { AppMiddleware } from '../../redux/typed';
import { CardPageList } from './card/card-screen';
import { nearPageEnd, READ_AHEAD_WINDOWS, reachedPageEnd } from './paged-items';
import { OVERSCAN } from './virtual-entries';

const PATH = 'pages/home';

let requests: DownloadCollectionItems[];

// Cards are taken to be this high until laid out, with 20 between them and 10 before the first and after the last.
const CARD = 320;
const height = (cards: number) => 20 + cards * CARD + (cards - 1) * 20;

function setup({ items = [] as CardItemEntity[], fully = false, rest = false, viewport = 300 } = {}) {
  requests = [];
  // The screen's requests, as they enter the store.
  const recorder: AppMiddleware = () => (next) => (action) => {
    if ((action as AppAction).type === 'DownloadCollectionItems') requests.push(action as DownloadCollectionItems);
    return next(action);
  };
  const store = createAppStore({ persistence: [recorder] });
  const page = cardPage(PATH, items, fully);
  store.dispatch(SaveEntity({ entity: page, link: rest ? restLink(PATH) : firestoreLink(PATH), spareFlag: false }));
  // SaveEntity from the document database marks the items as not fully downloaded; the record's own flag is wanted.
  if (fully) store.dispatch(SaveCollectionItems({ path: PATH, items: [], itemType: EntityType.CARD_ITEM, reachedEnd: true }));
  const scroller = document.createElement('div');
  let scrollTop = 0;
  Object.defineProperty(scroller, 'scrollTop', { get: () => scrollTop, set: (v: number) => void (scrollTop = v), configurable: true });
  Object.defineProperty(scroller, 'clientHeight', { get: () => viewport, configurable: true });
  const view = render(
    <Provider store={store}>
      <CardPageList page={store.getState().getCardPage({ path: PATH })!} isRestLink={rest} scrollElement={scroller} />
    </Provider>,
  );
  const shown = () => [...view.container.querySelectorAll('[data-testid="card-page-item"]')].map((el) => Number(el.getAttribute('data-index')));
  return {
    store,
    view,
    shown,
    /** Scrolls so that the window's lower edge stands `distance` above the end of `cards` cards. */
    scrollToDistance(distance: number, cards: number) {
      scrollTop = height(cards) - viewport - distance;
      act(() => void scroller.dispatchEvent(new Event('scroll')));
    },
    /** Stores `count` more cards and answers the oldest open request. */
    async answer(value: boolean, count = 0) {
      const request = requests.find((r) => !r.finishedItemsCompleter!.isCompleted)!;
      const start = store.getState().getCardPageItems({ path: PATH }).length;
      const more = Array.from({ length: count }, (_, i) => cardItem(`c${start + i}`, (start + i) * 10));
      await act(async () => {
        store.dispatch(SaveCollectionItems({ path: PATH, items: more, itemType: EntityType.CARD_ITEM }));
        request.finishedItemsCompleter!.complete(value);
      });
    },
  };
}

const cards = (count: number) => Array.from({ length: count }, (_, i) => cardItem(`c${i}`, i * 10));
const spinner = (t: ReturnType<typeof setup>) => t.view.container.querySelector('[role="progressbar"]');
// The read-ahead of the default window of 300.
const AHEAD = READ_AHEAD_WINDOWS * 300;

afterEach(cleanup);

describe('card list paging', () => {
  it('asks once from the start after the first layout when the page holds no items, without the spinner', async () => {
    const t = setup();
    expect(requests.map((r) => [r.itemType, r.downloadFromStart, r.pagePath])).toEqual([[EntityType.CARD_ITEM, true, PATH]]);
    expect(spinner(t)).toBeNull();
    await t.answer(false, 7);
    expect(t.shown()).toEqual([0, 1, 2, 3, 4]);
    expect(requests).toHaveLength(1);
  });

  it('never asks for a page that is fully downloaded or read from a web address, scrolling included', () => {
    for (const options of [{ items: cards(7), fully: true }, { rest: true }]) {
      const t = setup(options);
      t.scrollToDistance(0, 7);
      expect(requests).toEqual([]);
      cleanup();
    }
  });

  it('with items held, asks for the next portion as the end nears, once at a time, and stops at a short one', async () => {
    const t = setup({ items: cards(7) });
    expect(requests).toEqual([]);
    t.scrollToDistance(AHEAD + 1, 7);
    expect(requests).toEqual([]);
    t.scrollToDistance(AHEAD, 7);
    expect(requests.map((r) => r.downloadFromStart)).toEqual([false]);
    expect(spinner(t)).not.toBeNull();
    t.scrollToDistance(0, 7);
    expect(requests).toHaveLength(1);
    await t.answer(false, 7);
    expect(spinner(t)).toBeNull();
    // Seven more cards put the end beyond the read-ahead again; nearing it asks for the next portion.
    expect(requests).toHaveLength(1);
    t.scrollToDistance(AHEAD, 14);
    expect(requests).toHaveLength(2);
    await t.answer(true, 3);
    t.scrollToDistance(0, 17);
    expect(requests).toHaveLength(2);
  });

  it('asks again at the next scroll after a failed portion, not before', async () => {
    const t = setup({ items: cards(7) });
    t.scrollToDistance(0, 7);
    await t.answer(false);
    expect(requests).toHaveLength(1);
    t.scrollToDistance(10, 7);
    expect(requests).toHaveLength(2);
  });

  it('reads on while the items do not fill the window, and stops when a portion brings nothing', async () => {
    const t = setup({ viewport: 3000 });
    await t.answer(false, 2);
    expect(requests.map((r) => r.downloadFromStart)).toEqual([true, false]);
    await t.answer(false, 2);
    expect(requests).toHaveLength(3);
    // A portion that brought nothing (a failure, say) is not asked again until the user scrolls.
    await t.answer(false, 0);
    expect(requests).toHaveLength(3);
  });
});

describe('card list rendering', () => {
  it('puts only the cards near the window into the document, wherever it stands', () => {
    const t = setup({ items: cards(1000), fully: true });
    expect(t.shown()).toEqual([0, 1, 2, 3, 4]);
    t.scrollToDistance(0, 1000);
    expect(t.shown()).toEqual([995, 996, 997, 998, 999]);
    // 500 cards down: the cards in the window and a few on each side.
    t.scrollToDistance(height(1000) - 300 - 500 * (CARD + 20), 1000);
    const middle = t.shown();
    expect(middle).toContain(500);
    expect(middle.length).toBeLessThanOrEqual(2 + 2 * OVERSCAN);
    expect(middle).toEqual(Array.from({ length: middle.length }, (_, i) => middle[0] + i));
    expect(t.view.container.querySelector('[data-testid="card-page-list"]')!.getAttribute('style')).toContain(`height: ${height(1000)}px`);
  });
});

describe('end of the list', () => {
  it.each([
    [{ scrollTop: 1200, scrollHeight: 2000, clientHeight: 800 }, true],
    [{ scrollTop: 1199.2, scrollHeight: 2000, clientHeight: 800 }, true],
    [{ scrollTop: 1198.9, scrollHeight: 2000, clientHeight: 800 }, false],
    [{ scrollTop: 0, scrollHeight: 800, clientHeight: 800 }, true],
  ])('%j is the end: %s', (metrics, expected) => {
    expect(reachedPageEnd(metrics)).toBe(expected);
  });

  it.each([
    // Within the read-ahead of five windows, a list shorter than its window included.
    [{ scrollTop: 0, scrollHeight: 4800, clientHeight: 800 }, true],
    [{ scrollTop: 0, scrollHeight: 4801, clientHeight: 800 }, false],
    [{ scrollTop: 0, scrollHeight: 500, clientHeight: 800 }, true],
    [{ scrollTop: 3200, scrollHeight: 8000, clientHeight: 800 }, true],
    [{ scrollTop: 3000, scrollHeight: 8000, clientHeight: 800 }, false],
    // No window yet: only the end itself counts.
    [{ scrollTop: 0, scrollHeight: 1, clientHeight: 0 }, true],
    [{ scrollTop: 0, scrollHeight: 2, clientHeight: 0 }, false],
  ])('%j is near the end: %s', (metrics, expected) => {
    expect(nearPageEnd(metrics)).toBe(expected);
  });
});
