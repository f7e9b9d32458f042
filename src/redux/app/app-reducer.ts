/*
 * Assembles the store's root reducer from one reducer per state field. An action enters at
 * appReducer, where a loaded state replaces everything; other actions go on to the field reducers,
 * each working on its own part of the tree. One SaveEntity can therefore update a page or menu
 * slice and the path-to-type map in the same pass.
 */
import type { EntityType } from '../../data/models/enums';
import { MapBuilder, type ImmutableMap } from '../../data/models/value';
import { isActionOf, type SaveEntity } from '../actions';
import { appMapReducer } from '../appMap/app-map-reducer';
import { entityTypeOf, pathOf } from '../entity-kinds';
import { bottomMenusReducer, sideMenusReducer, topMenusReducer } from '../menus/menus-reducers';
import { cardPagesMapReducer, contentPagesMapReducer, listPagesMapReducer, slidePagesMapReducer } from '../pages/pages-reducers';
import { combineCases, combineFields, on, type AnyAction } from '../typed';
import { uiReducer } from '../ui/ui-reducer';
import type { AppStateEntity, DataStateEntity } from './app-state';

function _setLoading(): boolean {
  return true;
}

function _setLoaded(): boolean {
  return false;
}

export const loadingReducer = combineCases<boolean>(on('StartLoading', _setLoading), on('StopLoading', _setLoaded));

type TypesMap = ImmutableMap<EntityType>;

/** The kind of the saved record under its path; a record without a path (an application map) adds nothing. */
function _saveEntityType(typesMap: TypesMap, action: SaveEntity): TypesMap {
  const path = pathOf(action.entity);
  const type = entityTypeOf(action.entity);
  // Handing back the same map keeps its identity, so such a save does not count as a change of
  // typesMap.
  if (path === undefined || type === undefined) return typesMap;
  const b = new MapBuilder(typesMap);
  // A later save under the same path overwrites the type: p saved as a list page and then as a
  // content page ends as CONTENT_PAGE.
  b.set(path, type);
  return b.build();
}

export const typesMapReducer = combineCases<TypesMap>(on('SaveEntity', _saveEntityType));

export const dataReducer = combineFields<DataStateEntity>({
  listPagesState: listPagesMapReducer,
  cardPagesState: cardPagesMapReducer,
  contentPagesState: contentPagesMapReducer,
  slidePagesState: slidePagesMapReducer,
  topMenusState: topMenusReducer,
  bottomMenusState: bottomMenusReducer,
  sideMenusState: sideMenusReducer,
  appMapState: appMapReducer,
  typesMap: typesMapReducer,
});

const appFieldsReducer = combineFields<AppStateEntity>({
  isLoading: loadingReducer,
  uiState: uiReducer,
  dataState: dataReducer,
});

/** The store's one reducer. */
export function appReducer(state: AppStateEntity, action: AnyAction): AppStateEntity {
  // This is decided before the field reducers because it swaps the whole state. The flag is
  // cleared since a state saved while loading would otherwise come back still marked as loading.
  if (isActionOf(action, 'SaveLoadedAppState')) return action.state.rebuild((b) => void (b.isLoading = false));
  return appFieldsReducer(state, action);
}
