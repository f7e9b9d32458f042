import { capacitorBrowser, type BrowserPlatform } from '../../../platform/browser';
import { platformName, type PlatformName } from '../../../platform/app-shell';
import { Completer } from '../../app/completer';
import { App } from '../../app/app';
import { tr } from '../../lang/app-localizations';
import { hasConnection } from '../../network/network';
import { canOpenInBrowser } from '../../network/policy';
import { dialogService } from '../../../common/ui/dialogs/dialogs';
import type { DialogService } from '../../../common/ui/dialogs/dialog-service';
import type { Color } from '../../../common/ui/theme/color';
import { currentToolkitTheme } from '../../../common/ui/theme/theme-root';
import type { ToolkitTheme } from '../../../common/ui/theme/toolkit-theme';

/** "#rrggbb" of a colour; its alpha is dropped. */
export function colorString({ color }: { color: Color }): string {
  return `#${color.value.toString(16).padStart(8, '0').slice(2)}`;
}

export interface BrowserDependencies {
  readonly connected: () => Promise<boolean>;
  readonly browser: BrowserPlatform;
  readonly dialogs: Pick<DialogService, 'showInfoMessage'>;
  readonly theme: () => ToolkitTheme;
  readonly platform: () => PlatformName;
}

const defaults: BrowserDependencies = {
  connected: () => hasConnection(),
  browser: capacitorBrowser,
  dialogs: dialogService,
  theme: currentToolkitTheme,
  platform: platformName,
};

/**
 * Opens a web page in the system's browser tab, coloured like the app, when the device is online; offline, the
 * "Connectivity Error" dialog. Only http and https addresses are opened. Returns once the tab has been asked for;
 * nothing reports whether the page opened.
 */
export async function openInBrowser({ url }: { url: string }, deps: BrowserDependencies = defaults): Promise<void> {
  if (!canOpenInBrowser(url)) {
    App.logger.error('refused to open a page that is not a web address (http or https)', url);
    return;
  }
  let connected: boolean;
  try {
    connected = await deps.connected();
  } catch (error) {
    App.logger.error('the connection could not be checked', error);
    connected = false;
  }
  if (!connected) {
    deps.dialogs.showInfoMessage({
      title: tr('browser.offline.title'),
      body: tr('browser.offline.body'),
      completer: new Completer<boolean>(),
      isError: true,
    });
    return;
  }
  const theme = deps.theme();
  // The tab's toolbar on Android takes the page background; the bar tint on iOS, the bottom bar's colour.
  const toolbarColor = colorString({ color: deps.platform() === 'ios' ? theme.bottomAppBarColor : theme.scaffoldBackgroundColor });
  deps.browser.openTab(url, { toolbarColor }).catch((error: unknown) => {
    App.logger.error('the browser tab did not open; using the fallback browser', error);
    try {
      deps.browser.openFallback(url);
    } catch (fallbackError) {
      App.logger.error('the fallback browser did not open either', fallbackError);
    }
  });
}
