import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { Provider } from 'react-redux';
import type { AppStore } from '../../common/app/app';
import type { AppLocale } from '../../common/app/app-locale';
import { appTitle } from '../../common/app/constants';
import { LocalizationsProvider, type AssetReader } from '../../common/lang/app-localizations';
import type { NavigationService } from '../../common/routes/navigation-service';
import { PageStack } from '../../common/routes/page-stack';
import { DialogHost } from '../../common/ui/dialogs/dialog-host';
import { AppThemeRoot } from './app-theme-root';
import { screenOf } from './routes';

export interface OrvaneRivadavorAppProps {
  readonly store: AppStore;
  /** The named cloud app's database; kept for the life of the process, read by nothing. */
  readonly firestore?: unknown;
  /** The page stack over the route table (`configureRoutes`). */
  readonly nav: NavigationService;
  readonly locale: AppLocale;
  readonly readAsset?: AssetReader;
}

/**
 * The root view: the store for every screen, the texts of the locale, the stored theme, the page stack and the
 * dialogs above it.
 */
export function OrvaneRivadavorApp({ store, nav, locale, readAsset }: OrvaneRivadavorAppProps) {
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <Provider store={store}>
      <LocalizationsProvider locale={locale} read={readAsset}>
        <AppThemeRoot>
          <IonApp data-testid="root-view">
            <PageStack nav={nav} screenOf={screenOf} />
          </IonApp>
          <DialogHost />
        </AppThemeRoot>
      </LocalizationsProvider>
    </Provider>
  );
}
