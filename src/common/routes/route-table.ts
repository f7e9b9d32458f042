import { App } from '../app/app';
import { tr } from '../lang/app-localizations';
import { NavigationService, type RouteLookup, type Transition } from './navigation-service';
import type { PageScreen } from './page-host';
import type { RoutePath } from './route-paths';

/** How one route is shown: the screen that its pages render and how they move. */
export interface RouteDefinition {
  readonly transition: Transition;
  /** Rendered as a component for each page of the route, so hooks live inside the screen. */
  readonly screen: PageScreen;
}

/** Every route constant with its screen; the keys are the constants, blanks included. */
export type RouteTable = Readonly<Record<RoutePath, RouteDefinition>>;

/** The screen and transition of a path; undefined for a path that is no route. */
export function routeOf(table: RouteTable, path: string): RouteDefinition | undefined {
  return Object.prototype.hasOwnProperty.call(table, path) ? table[path as RoutePath] : undefined;
}

function lookup(table: RouteTable): RouteLookup {
  return { transitionOf: (path) => routeOf(table, path)?.transition };
}

/** A path that no route has: its page stays empty and the user is told; back leaves it. */
function _routeNotFound(): void {
  App.logger.debug('ROUTE WAS NOT FOUND !!!');
  const dialogs = App.dialogs;
  if (dialogs) dialogs.showInfoMessage({ title: tr('nav.notFound.title'), body: tr('nav.notFound.body'), isError: true });
  else App.logger.error("Navigation Error: Specified route wasn't found!");
}

/** The page stack over `table`, with the not-found dialog; the root view creates it once and keeps it in `App.router`. */
export function configureRoutes(table: RouteTable): NavigationService {
  return new NavigationService({
    routes: lookup(table),
    onNotFound: _routeNotFound,
    onError: (message, error) => App.logger.error(message, error),
  });
}
