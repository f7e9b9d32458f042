// The navigation functions that handlers and screens call. They reach the page
// stack and the dialogs through `App`, so code without a screen of its own can
// navigate.
import { appExit } from '../../platform/app-exit';
import { App } from '../app/app';
import type { NavigationService } from './navigation-service';

/** Above the page stack's default, below the side menu (99) and the dialogs (100), which close first. */
export const BACK_BUTTON_PRIORITY = 10;

function navigation(): NavigationService | undefined {
  const nav = App.router;
  if (!nav) App.logger.error('navigation was asked for before the page stack exists');
  return nav;
}

/** Opens `route` (a route constant, optionally with its query) on top, or in place of the top page. */
export function push({ route, pushReplacement = false }: { route: string; pushReplacement?: boolean }): void {
  navigation()?.push(route, { replace: pushReplacement });
}

/**
 * Goes back one page. Only with `calledFromButton` is anything popped; without it the answer tells a system back
 * handler whether it may pop. On the first page it asks whether to leave (or, with `force`, leaves).
 */
export function back({
  calledFromButton = false,
  force = false,
  pageHasSideMenu = false,
}: { calledFromButton?: boolean; force?: boolean; pageHasSideMenu?: boolean } = {}): boolean {
  if (pageHasSideMenu && !calledFromButton) return false;
  // A dialog shown over the page is closed before the page itself.
  if (calledFromButton && App.dialogs?.closeTopDialog()) return true;
  const nav = navigation();
  if (nav?.canGoBack()) {
    if (calledFromButton) nav.back();
    return true;
  }
  if (force) leaveApp();
  else askToExit();
  return false;
}

/** Leaves the application: at once with `force`, otherwise after the exit question. */
export function exitApp({ force = false }: { force?: boolean } = {}): void {
  if (force) leaveApp();
  else askToExit();
}

/**
 * A back that the user asked for (the hardware button, a page's own back button): the top page may refuse it,
 * otherwise it pops, and on the first page it asks whether to leave.
 */
export async function userBack(): Promise<void> {
  const nav = navigation();
  if (nav && !(await nav.topAllowsBack())) return;
  back({ calledFromButton: true });
}

function askToExit(): void {
  const dialogs = App.dialogs;
  if (dialogs) dialogs.showExitStayMessage();
  else App.logger.error('the exit question cannot be shown: no dialogs yet');
}

/** Ends the process where the platform lets the app do so; elsewhere the user is left on the first page. */
export function leaveApp(): void {
  if (appExit.canExit()) appExit.exit();
  else App.router?.popToFirst();
}

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/** Answers the view kit's hardware back event (Android's back button; browser tests fire it) with `userBack`. */
export function installBackButtonHandler(target: Document = document): () => void {
  const onBackButton = (event: Event) => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(BACK_BUTTON_PRIORITY, () => userBack());
  };
  target.addEventListener('ionBackButton', onBackButton);
  return () => target.removeEventListener('ionBackButton', onBackButton);
}
