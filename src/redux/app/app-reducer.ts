import { isActionOf, type SaveEntity } from '../actions';
import { appMapReducer } from '../appMap/app-map-reducer';
import { entityTypeOf, pathOf } from '../entity-type-of';
import { bottomMenusReducer, sideMenusReducer, topMenusReducer } from '../menus/menus-reducers';
import { cardPagesMapReducer, contentPagesMapReducer, listPagesMapReducer, slidePagesMapReducer } from '../pages/pages-reducers';
import { combineCases, on, type AnyAction } from '../typed';
import { uiReducer } from '../ui/ui-reducer';
import type { AppStateEntity, DataStateEntity } from './app-state';

function _setLoading(): boolean {
  return true;
}

function _setLoaded(): boolean {
  return false;
}

export const loadingReducer = combineCases<boolean>(on('StartLoading', _setLoading), on('StopLoading', _setLoaded));

/** The kind of the saved record under its path; a record without a path (an application map) adds nothing. */
function _typesMapEntry(action: SaveEntity): readonly [string, NonNullable<ReturnType<typeof entityTypeOf>>] | undefined {
  const path = pathOf(action.entity);
  const type = entityTypeOf(action.entity);
  return path === undefined || type === undefined ? undefined : [path, type];
}

export function dataReducer(state: DataStateEntity, action: AnyAction): DataStateEntity {
  const entry = isActionOf(action, 'SaveEntity') ? _typesMapEntry(action) : undefined;
  const listPagesState = listPagesMapReducer(state.listPagesState, action);
  const cardPagesState = cardPagesMapReducer(state.cardPagesState, action);
  const contentPagesState = contentPagesMapReducer(state.contentPagesState, action);
  const slidePagesState = slidePagesMapReducer(state.slidePagesState, action);
  const topMenusState = topMenusReducer(state.topMenusState, action);
  const bottomMenusState = bottomMenusReducer(state.bottomMenusState, action);
  const sideMenusState = sideMenusReducer(state.sideMenusState, action);
  const appMapState = appMapReducer(state.appMapState, action);
  if (
    entry === undefined &&
    listPagesState === state.listPagesState &&
    cardPagesState === state.cardPagesState &&
    contentPagesState === state.contentPagesState &&
    slidePagesState === state.slidePagesState &&
    topMenusState === state.topMenusState &&
    bottomMenusState === state.bottomMenusState &&
    sideMenusState === state.sideMenusState &&
    appMapState === state.appMapState
  ) {
    return state;
  }
  return state.rebuild((b) => {
    if (entry !== undefined) b.typesMap.set(entry[0], entry[1]);
    b.listPagesState.replace(listPagesState);
    b.cardPagesState.replace(cardPagesState);
    b.contentPagesState.replace(contentPagesState);
    b.slidePagesState.replace(slidePagesState);
    b.topMenusState.replace(topMenusState);
    b.bottomMenusState.replace(bottomMenusState);
    b.sideMenusState.replace(sideMenusState);
    b.appMapState.replace(appMapState);
  });
}

/** The store's one reducer. */
export function appReducer(state: AppStateEntity, action: AnyAction): AppStateEntity {
  if (isActionOf(action, 'SaveLoadedAppState')) return action.state.rebuild((b) => void (b.isLoading = false));
  const isLoading = loadingReducer(state.isLoading, action);
  const uiState = uiReducer(state.uiState, action);
  const dataState = dataReducer(state.dataState, action);
  if (isLoading === state.isLoading && uiState === state.uiState && dataState === state.dataState) return state;
  return state.rebuild((b) => {
    b.isLoading = isLoading;
    b.uiState.replace(uiState);
    b.dataState.replace(dataState);
  });
}
