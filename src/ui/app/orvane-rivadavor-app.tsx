import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { Provider } from 'react-redux';
import { App } from '../../common/app/app';
import type { AppStore } from '../../redux/store';
import type { AppLocale } from '../../common/app/app-locale';
import type { AssetReader } from '../../common/lang/app-localizations';
import type { NavigationService } from '../../common/routes/navigation-service';
import { PageStack } from '../../common/routes/page-stack';
import { AppSideMenu } from '../../common/ui/builders/side-menu';
import { DialogHost } from '../../common/ui/dialogs/dialog-host';
import type { Firestore } from '../../platform/firebase';
import { ServicesProvider } from '../../redux/hooks';
import type { AppServices } from '../../redux/services';
import { NotificationBanner } from '../notification/notification-banner';
import { AppThemeRoot } from './app-theme-root';
import { DocumentLanguage, ShellLocalizations } from './document-language';
import { screenOf } from './routes';

/** The element that the side menu slides over. */
const PAGE_STACK_ID = 'app-page-stack';

export interface OrvaneRivadavorAppProps {
  readonly store: AppStore;
  /** What the screens ask of the world outside the store (`useServices`). */
  readonly services: AppServices;
  /** The named cloud app's database; kept for the life of the process, read by nothing. */
  readonly firestore?: Firestore;
  /** The page stack over the route table (`configureRoutes`). */
  readonly nav: NavigationService;
  readonly locale: AppLocale;
  readonly readAsset?: AssetReader;
}

/**
 * The root view: the store and the services for every screen, the texts of the locale, the stored theme, the page
 * stack with the one side menu, and the dialogs above them.
 */
export function OrvaneRivadavorApp({ store, services, nav, locale, readAsset }: OrvaneRivadavorAppProps) {
  useEffect(() => {
    document.title = App.name;
  }, []);
  return (
    <Provider store={store}>
      <ServicesProvider value={services}>
        <DocumentLanguage fallback={locale.languageCode} />
        <ShellLocalizations locale={locale} read={readAsset}>
          <AppThemeRoot>
            <IonApp data-testid="root-view">
              <AppSideMenu contentId={PAGE_STACK_ID} />
              <PageStack id={PAGE_STACK_ID} nav={nav} screenOf={screenOf} />
            </IonApp>
            <DialogHost />
            <NotificationBanner />
          </AppThemeRoot>
        </ShellLocalizations>
      </ServicesProvider>
    </Provider>
  );
}
