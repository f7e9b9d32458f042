import type { LinkEntity } from '../../data/models/action-entities';
import type { AppConfigEntity } from '../../data/models/app-config-entity';
import type { EntityType } from '../../data/models/enums';
import type { LanguageConfigEntity } from '../../data/models/language-config-entity';
import type { AppStateEntity } from './app-state';

/** The link of the page that start-up opens first under `config` in `language` (see `pageOpenedFirst`). */
export function firstPageLinkOf(config: AppConfigEntity, language: LanguageConfigEntity): LinkEntity | undefined {
  if (config.showFirstPage && language.firstPageLink.path !== '') return language.firstPageLink;
  return language.mainPageAction.link;
}

/**
 * The path of the page that start-up opens first: the language's first page when the configuration shows one,
 * else the main page action's page. Undefined before a language is chosen.
 */
export function pageOpenedFirst(state: AppStateEntity): string | undefined {
  const language = state.getCurrentLanguageConfigEntity();
  if (language === undefined) return undefined;
  return firstPageLinkOf(state.dataState.appMapState.appConfig, language)?.path;
}

/** The kind of that page, as the application map (or the stored record) tells it; undefined while neither does. */
export function kindOpenedFirst(state: AppStateEntity): EntityType | undefined {
  const path = pageOpenedFirst(state);
  if (path === undefined) return undefined;
  return state.dataState.appMapState.items.get(path)?.type ?? state.dataState.typesMap.get(path);
}
