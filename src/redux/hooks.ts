import { createContext, createElement, useCallback, useContext, type ReactNode } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { Completer } from '../common/app/completer';
import { PostTimeoutContext } from '../common/ui/action-button/post-progress';
import type { ActionEntity } from '../data/models/action-entities';
import type { AppStore } from './store';
import { RunAction, type AppAction } from './actions';
import type { AppStateEntity } from './app/app-state';
import type { AppServices } from './services';

/** `useSelector` over the application state. */
export const useAppSelector = useSelector.withTypes<AppStateEntity>();

/**
 * The dispatch of the store the screen is rendered under, taking the application's actions. It reads the store's
 * `dispatch` at each call, as the records' action slot does, so a dispatch wrapped later on the store (the browser
 * tests' recorder of what screens dispatch) sees a screen's actions too.
 */
export function useAppDispatch(): AppStore['dispatch'] {
  const store = useStore() as unknown as AppStore;
  const dispatch = useCallback((action: AppAction) => store.dispatch(action), [store]);
  return dispatch as AppStore['dispatch'];
}

export interface RunOptions {
  readonly completer?: Completer<unknown>;
  readonly pushReplacement?: boolean;
  readonly isFirstScreen?: boolean;
}

/** A function that runs a configuration action through the store the screen is rendered under. */
export function useRunAction(): (action: ActionEntity, options?: RunOptions) => void {
  const dispatch = useAppDispatch();
  return useCallback(
    (sourceAction: ActionEntity, options: RunOptions = {}) => void dispatch(RunAction({ sourceAction, ...options })),
    [dispatch],
  );
}

const ServicesContext = createContext<AppServices | undefined>(undefined);

/**
 * Hands the screens below it the one services object, beside the store's `Provider`, and the post time-out to the
 * buttons that show a post's progress (the view kit's, which cannot read the services object themselves).
 */
export function ServicesProvider({ value, children }: { readonly value: AppServices; readonly children?: ReactNode }) {
  const timeout = createElement(PostTimeoutContext.Provider, { value: value.actions.timeoutMilliseconds }, children);
  return createElement(ServicesContext.Provider, { value }, timeout);
}

/** The services object of the `ServicesProvider` above the screen. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === undefined) throw new Error('no services: render the screen under a ServicesProvider');
  return services;
}
