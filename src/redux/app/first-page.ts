import type { EntityType } from '../../data/models/enums';
import type { AppStateEntity } from './app-state';

/**
 * The path of the page that start-up opens first: the language's first page when the configuration shows one,
 * else the main page action's page. Undefined before a language is chosen.
 */
export function pageOpenedFirst(state: AppStateEntity): string | undefined {
  const language = state.getCurrentLanguageConfigEntity();
  if (language === undefined) return undefined;
  const first = language.firstPageLink.path;
  if (state.dataState.appMapState.appConfig.showFirstPage && first !== '') return first;
  return language.mainPageAction.link?.path;
}

/** The kind of that page, as the application map (or the stored record) tells it; undefined while neither does. */
export function kindOpenedFirst(state: AppStateEntity): EntityType | undefined {
  const path = pageOpenedFirst(state);
  if (path === undefined) return undefined;
  return state.dataState.appMapState.items.get(path)?.type ?? state.dataState.typesMap.get(path);
}
