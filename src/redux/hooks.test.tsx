// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { Completer } from '../common/app/completer';
import { ActionEntity } from '../data/models/action-entities';
import { ActionType } from '../data/models/enums';
import { SetAppLanguageCode, type AppAction } from './actions';
import { useAppSelector, useRunAction } from './hooks';
import { createAppStore } from './store';
import type { AppMiddleware } from './typed';

/** A store of the screen's own, recording what reaches it. */
function storeUnderTest() {
  const seen: AppAction[] = [];
  // Pushes before calling `next`, so `seen` keeps arrival order, and returns what `next` gives so
  // that dispatch results pass through unchanged.
  const record: AppMiddleware = () => (next) => (a) => (seen.push(a as AppAction), next(a));
  const store = createAppStore({ persistence: [record] });
  // Closes over this call's store, so hooks rendered with it use the same instance that the test
  // dispatches to.
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, seen, wrapper };
}

describe('screen hooks', () => {
  it('useRunAction runs an action through the store the screen is rendered under', () => {
    const { seen, wrapper } = storeUnderTest();
    const { result } = renderHook(() => useRunAction(), { wrapper });
    const sourceAction = ActionEntity.create({ type: ActionType.OPEN_PAGE });
    const completer = new Completer<unknown>();
    result.current(sourceAction);
    result.current(sourceAction, { completer, isFirstScreen: true });
    // The list must match in full and in order, so an extra action fails too. The hook adds no
    // defaults: the first call hands `RunAction` only `sourceAction`, and both `false` flags are
    // filled in after that.
    expect(seen).toEqual([
      { type: 'RunAction', sourceAction, pushReplacement: false, isFirstScreen: false },
      { type: 'RunAction', sourceAction, completer, pushReplacement: false, isFirstScreen: true },
    ]);
  });

  it('useAppSelector reads the application state', () => {
    const { store, wrapper } = storeUnderTest();
    // Dispatched before rendering, so the selector's first read already gives 'de' and the test
    // needs no wait for a re-render.
    store.dispatch(SetAppLanguageCode({ languageCode: 'de' }));
    const { result } = renderHook(() => useAppSelector((s) => s.dataState.appMapState.languageCode), { wrapper });
    expect(result.current).toBe('de');
  });
});
