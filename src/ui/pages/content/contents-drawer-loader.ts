import { lazyScreen } from '../../../common/routes/lazy-screen';

/**
 * The content page's drawer of blocks, which brings the HTML sanitiser and parser: its own chunk, loaded with the
 * first content page or ahead of it while the app is idle (`preloadPageScreensWhenIdle`), not with the app.
 */
export const contentsDrawer = lazyScreen(() => import('./contents-drawer'), (m) => m.default);
