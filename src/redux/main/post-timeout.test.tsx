// @vitest-environment jsdom
// The post's one time-out: the engine abandons the request and the button shows the failure at the same moment,
// whatever time-out the services object gives.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../common/app/app';
import { setActionDispatcher } from '../../common/app/dispatcher';
import { ActionButton } from '../../common/ui/action-button/action-button';
import { ContextPosition } from '../../common/ui/action-button/context-position';
import { ActionEntity, ActionItemEntity, LinkEntity } from '../../data/models/action-entities';
import { ActionType, ConnectorType } from '../../data/models/enums';
import type { HttpClient } from '../../platform/http';
import { ContentButton } from '../../ui/pages/content/content-button';
import type { AppAction } from '../actions';
import { ServicesProvider } from '../hooks';
import { engineHarness } from './engine.fixture';

/** A backend that never answers; it notes when each request is abandoned. */
function silentBackend(now: () => number) {
  const abandonedAt: number[] = [];
  const http: HttpClient = {
    get: () => Promise.reject(new Error('no GET here')),
    post: (_url, { signal }) =>
      new Promise((_resolve, reject) => {
        // The promise settles only through this abort, so a request that is never abandoned stays
        // pending and the button keeps loading.
        signal?.addEventListener('abort', () => {
          abandonedAt.push(now());
          // The rejection ends the await in `_post`; its catch finds the signal aborted and
          // returns, because the timer callback has already lowered the flag and answered false.
          reject(new Error('aborted'));
        });
      }),
  };
  return { http, abandonedAt };
}

/**
 * Both buttons share this item, so the two cases differ only in the component that starts the
 * post.
 */
const postItem = ActionItemEntity.build((b) => {
  b.text = 'Report';
  b.icon = 'paperPlane';
  b.action.replace(ActionEntity.create({ type: ActionType.POST, link: LinkEntity.create({ connector: ConnectorType.REST, path: 'https://api.example.org/post/report' }) }));
});

const BUTTONS = {
  'action button': {
    view: () => <ActionButton actionItem={postItem} isSelected={false} contextPosition={ContextPosition.CARD_ITEM_ICON} popAfterAction={false} isGiant={false} />,
    press: (root: HTMLElement) => fireEvent.click(root.querySelector('[data-layer="NEUTRAL"]')!),
  },
  'content button': {
    view: () => <ContentButton actionItem={postItem} />,
    press: (root: HTMLElement) => fireEvent.click(root.querySelector('[data-testid="content-button"]')!),
  },
} as const;

beforeEach(() => {
  // The fake clock must be in place before a press, since it drives both the `setTimeout` in
  // `_post` and the `Date.now` that stamps the abort.
  vi.useFakeTimers();
  App.logger.setSink(() => undefined);
});
afterEach(() => {
  cleanup();
  // The dispatcher outlives a test; left set, it would still lead to the previous test's store.
  setActionDispatcher(undefined);
  vi.useRealTimers();
});

describe('the post time-out of the services object', () => {
  // Two different time-outs per button show that the wait follows the services object: a fixed
  // wait could satisfy at most one of them.
  it.each([
    ['action button', 300],
    ['action button', 8_000],
    ['content button', 300],
    ['content button', 8_000],
  ] as const)('the %s shows the failure when the request is abandoned, at %i ms', async (button, timeoutMilliseconds) => {
    const started = Date.now();
    const backend = silentBackend(() => Date.now() - started);
    const h = engineHarness({ actions: { timeoutMilliseconds }, services: { http: backend.http } });
    setActionDispatcher((action) => h.store.dispatch(action as AppAction));
    const { container } = render(
      <Provider store={h.store}>
        <ServicesProvider value={h.services}>{BUTTONS[button].view()}</ServicesProvider>
      </Provider>,
    );
    // Queried anew at each call, so it reads the state on screen at that moment.
    const state = () => container.querySelector('[data-button-state]')!.getAttribute('data-button-state');
    BUTTONS[button].press(container);
    expect(state()).toBe('LOADING');
    // Stops one millisecond short, at 299 of 300 or 7999 of 8000: still loading, nothing
    // abandoned. The next single millisecond must bring both changes. The async `act` also lets
    // pending promises and renders finish before the checks.
    await act(() => vi.advanceTimersByTimeAsync(timeoutMilliseconds - 1));
    expect(state()).toBe('LOADING');
    expect(backend.abandonedAt).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // One entry with the exact time also proves that the request was abandoned just once.
    expect(backend.abandonedAt).toEqual([timeoutMilliseconds]);
    expect(state()).toBe('FAILURE');
    // While this flag is up, `_post` answers any further post with false at once, so it has to
    // drop with the failure.
    expect(h.store.getState().uiState.isProcessingPost).toBe(false);
  });
});
