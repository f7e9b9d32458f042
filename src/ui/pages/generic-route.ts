import { lazyScreen } from '../../common/routes/lazy-screen';
import { App } from '../../common/app/app';
import type { EntityType } from '../../data/models/enums';
import { pageScreenLoaders } from './page-screens';

/** The generic page (every page that an action opens), loaded on demand with what it frames pages with. */
export const genericPage = lazyScreen(() => import('./generic-screen'), (m) => m.GenericPageRoute);

function logFailure(error: unknown): void {
  App.logger.error('a page screen could not be loaded', error);
}

/**
 * Loads what the first page needs while the start-up chain still reads the configuration: the generic page, and
 * the screen of the first page's kind once the application map (or the saved state) tells it.
 */
export function preloadFirstPage(kind: EntityType | undefined): void {
  genericPage.preload().catch(logFailure);
  const loader = kind === undefined ? undefined : (pageScreenLoaders as Partial<Record<string, { preload(): Promise<unknown> }>>)[kind];
  loader?.preload().catch(logFailure);
}
