// @vitest-environment jsdom
// The paging rules of the card and list screens, with a store of their own and a scroll element whose position the
// test sets: when a portion is asked for, never twice at once, and never once the end is known.
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CardItemEntity } from '../../data/models/card-page-entity';
import { EntityType } from '../../data/models/enums';
import { SaveCollectionItems, SaveEntity, type AppAction, type DownloadCollectionItems } from '../../redux/actions';
import { cardItem, cardPage, firestoreLink, restLink } from '../../redux/reducer.fixture';
import { createAppStore } from '../../redux/store';
import type { AppMiddleware } from '../../redux/typed';
import { CardPageList } from './card/card-screen';
import { isUnfilled, reachedPageEnd } from './paged-items';
import { RENDER_FIRST } from './scroll-metrics';

const PATH = 'pages/home';

let requests: DownloadCollectionItems[];

function setup({ items = [] as CardItemEntity[], fully = false, rest = false, viewport = 800 } = {}) {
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
  let position = { scrollTop: 0, scrollHeight: 2000, clientHeight: viewport };
  for (const key of ['scrollTop', 'scrollHeight', 'clientHeight'] as const) {
    Object.defineProperty(scroller, key, { get: () => position[key], configurable: true });
  }
  const view = render(
    <Provider store={store}>
      <CardPageList page={store.getState().getCardPage({ path: PATH })!} isRestLink={rest} scrollElement={scroller} />
    </Provider>,
  );
  return {
    store,
    view,
    scrollTo(scrollTop: number, scrollHeight = position.scrollHeight) {
      position = { ...position, scrollTop, scrollHeight };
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

const seven = () => Array.from({ length: 7 }, (_, i) => cardItem(`c${i}`, i * 10));

beforeEach(() => {
  // The fill rule looks after a frame; in the test that frame is now.
  globalThis.requestAnimationFrame = (callback) => (callback(0), 0);
});
afterEach(cleanup);

describe('card list paging', () => {
  it('asks once from the start after the first layout when the page holds no items, without the spinner', async () => {
    const t = setup();
    expect(requests.map((r) => [r.itemType, r.downloadFromStart, r.pagePath])).toEqual([[EntityType.CARD_ITEM, true, PATH]]);
    expect(t.view.container.querySelector('[role="progressbar"]')).toBeNull();
    await t.answer(false, 7);
    expect(t.view.container.querySelectorAll('[data-testid="card-page-item"]')).toHaveLength(7);
  });

  it('never asks for a page that is fully downloaded or read from a web address, scrolling included', () => {
    for (const options of [{ items: seven(), fully: true }, { rest: true }]) {
      const t = setup(options);
      t.scrollTo(1200);
      expect(requests).toEqual([]);
      cleanup();
    }
  });

  it('with items held, asks for the next portion at the end only, once at a time, and stops at a short one', async () => {
    const t = setup({ items: seven() });
    expect(requests).toEqual([]);
    // Two pixels short is not the end; within a pixel is.
    t.scrollTo(1198);
    expect(requests).toEqual([]);
    t.scrollTo(1199.4);
    expect(requests.map((r) => r.downloadFromStart)).toEqual([false]);
    expect(t.view.container.querySelector('[role="progressbar"]')).not.toBeNull();
    t.scrollTo(1200);
    expect(requests).toHaveLength(1);
    await t.answer(false, 7);
    expect(t.view.container.querySelector('[role="progressbar"]')).toBeNull();
    t.scrollTo(1200, 2000);
    expect(requests).toHaveLength(2);
    await t.answer(true, 3);
    t.scrollTo(1200);
    expect(requests).toHaveLength(2);
  });

  it('asks again at the next scroll to the end after a failed portion', async () => {
    const t = setup({ items: seven() });
    t.scrollTo(1200);
    await t.answer(false);
    t.scrollTo(1200);
    expect(requests).toHaveLength(2);
  });

  it('fills a window that the items do not fill, and stops filling when a portion brings nothing', async () => {
    // The scroller is taller than its content: no scroll can reach an end.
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
  it('renders the first cards of a long page, more as the end nears, and pages only once all are rendered', () => {
    const many = Array.from({ length: RENDER_FIRST + 10 }, (_, i) => cardItem(`c${i}`, i * 10));
    const t = setup({ items: many });
    const shown = () => t.view.container.querySelectorAll('[data-testid="card-page-item"]').length;
    expect(shown()).toBe(RENDER_FIRST);
    t.scrollTo(1200);
    expect(shown()).toBe(RENDER_FIRST + 10);
    expect(requests).toEqual([]);
    t.scrollTo(1200);
    expect(requests).toHaveLength(1);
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
    [{ scrollTop: 0, scrollHeight: 800, clientHeight: 800 }, true],
    [{ scrollTop: 0, scrollHeight: 801, clientHeight: 800 }, true],
    [{ scrollTop: 0, scrollHeight: 802, clientHeight: 800 }, false],
  ])('%j is unfilled: %s', (metrics, expected) => {
    expect(isUnfilled(metrics)).toBe(expected);
  });
});
