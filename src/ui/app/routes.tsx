import { lazyScreen } from '../../common/routes/lazy-screen';
import type { PageScreen } from '../../common/routes/page-host';
import { RoutePaths } from '../../common/routes/route-paths';
import { routeOf, type RouteTable } from '../../common/routes/route-table';
import { genericPage } from '../pages/generic-route';
import { LoginRoute } from '../login/login-route';
import { InitScreen } from './init-screen';
import { ScannerRoute } from './scanner-route';
import { ViewerRoute } from './viewer-route';

// Loaded when first opened; the page host shows a spinner until it has arrived, and the failed page if it does not.
const NotificationScreen = lazyScreen(() => import('../notification/notification-screen'), (m) => m.NotificationScreen).Screen;

const GenericPageRoute = genericPage.Screen;

/**
 * Every route with its screen. The four page paths all show the generic page, which picks the screen from the
 * stored record's kind; modal routes slide up.
 */
export const routeTable = {
  [RoutePaths.root]: { transition: 'none', screen: InitScreen },
  [RoutePaths.generic]: { transition: 'native', screen: GenericPageRoute },
  [RoutePaths.card]: { transition: 'native', screen: GenericPageRoute },
  [RoutePaths.list]: { transition: 'native', screen: GenericPageRoute },
  [RoutePaths.slide]: { transition: 'modal', screen: GenericPageRoute },
  [RoutePaths.viewer]: { transition: 'modal', screen: ViewerRoute },
  [RoutePaths.scanner]: { transition: 'modal', screen: ScannerRoute },
  [RoutePaths.content]: { transition: 'native', screen: GenericPageRoute },
  [RoutePaths.login]: { transition: 'modal', screen: LoginRoute },
  [RoutePaths.notifications]: { transition: 'modal', screen: NotificationScreen },
} satisfies RouteTable;

/** The screen of a path; undefined for a path that is no route (its page stays empty). */
export function screenOf(path: string): PageScreen | undefined {
  return routeOf(routeTable, path)?.screen;
}
