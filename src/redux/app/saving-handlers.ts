// The saving handlers of the persistence middleware: each passes its action on, so the reducers have run, and
// then starts the save of the state they produced, not waited for.
import { App } from '../../common/app/app';
import { CachingType } from '../../data/models/enums';
import type { AppActionType } from '../actions';
import { entityKindOfType } from '../entity-kinds';
import type { PersistenceServices } from '../services';
import type { TypedHandler } from '../typed';
import type { AppStateEntity, DataStateEntity } from './app-state';

/**
 * The saving handlers' shape: the action reaches the reducers first, then the save starts without being waited
 * for; what it throws, at once or later, is logged.
 */
function savingAfter<T extends AppActionType>(what: string, save: (state: AppStateEntity) => Promise<unknown>): TypedHandler<T> {
  return (store, action, next) => {
    const result = next(action);
    let saved: Promise<unknown>;
    try {
      saved = save(store.getState());
    } catch (error) {
      saved = Promise.reject(error);
    }
    saved.catch((error: unknown) => App.logger.error(`could not save the ${what}`, error));
    return result;
  };
}

/**
 * The data state as it is saved: the records of items cached NEVER are left out and their items marked as not
 * held, so the next run downloads them. What "left out" means for each kind (dropped from its slice, saved as
 * the default record, kept) is the table of record kinds' saving rule.
 */
export function dataStateForSaving(dataState: DataStateEntity): DataStateEntity {
  const never = [...dataState.appMapState.items].filter(([, item]) => item.cachingStrategy === CachingType.NEVER);
  if (never.length === 0) return dataState;
  return dataState.rebuild((b) => {
    for (const [path, item] of never) {
      b.appMapState.items.set(path, item.rebuild((i) => void (i.localVersion = -1)));
      b.typesMap.remove(path);
      const kind = entityKindOfType(item.type);
      if (kind === undefined) continue;
      if (kind.neverCached === 'drop' && kind.store.in === 'slice') {
        (b[kind.store.slice] as { readonly pages: { remove(key: string): void } }).pages.remove(path);
      } else if (kind.neverCached === 'default' && kind.store.in === 'appMap' && kind.createDefault !== undefined) {
        (b.appMapState[kind.store.field] as { replace(record: unknown): void }).replace(kind.createDefault());
      }
    }
  });
}

export function _createDataChange({ stateFiles }: Pick<PersistenceServices, 'stateFiles'>): TypedHandler<'PersistData'> {
  return savingAfter('data state', (state) => stateFiles.data.save(dataStateForSaving(state.dataState)));
}

export function _createUIChange({ stateFiles }: Pick<PersistenceServices, 'stateFiles'>): TypedHandler<'PersistUI'> {
  return savingAfter('UI state', (state) => stateFiles.ui.save(state.uiState));
}

export function _createUserLoggedIn({ stateFiles }: Pick<PersistenceServices, 'stateFiles'>): TypedHandler<'UserLoginSuccess'> {
  return savingAfter('UI state', (state) => stateFiles.ui.save(state.uiState));
}
