import { IonContent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { App } from '../../common/app/app';
import { appImage } from '../../common/app/constants';
import { useAppLocalizations } from '../../common/lang/app-localizations';
import { getLoadingAnimation } from '../../common/ui/builders/loading-animation';
import type { PageProps } from '../../common/routes/page-host';
import { RoutePaths } from '../../common/routes/route-paths';
import { textStyleClass } from '../../common/ui/theme/theme-root';
import { hideSystemBars } from '../../platform/system-bars';
import { InitializeApp } from '../../redux/actions';
import { kindOpenedFirst } from '../../redux/app/first-page';
import { useAppDispatch, useAppSelector } from '../../redux/hooks';
import { preloadFirstPage } from '../pages/generic-route';
import './init-screen.css';

/** A bundled asset's address under the app's base. */
function assetUrl(path: string): string {
  return `${(import.meta.env?.BASE_URL as string | undefined) ?? '/'}${path}`;
}

/** The start screen as the HTML page draws it before the scripts arrive (index.html). */
const BOOT_SCREEN_ID = 'boot-screen';

/**
 * The first screen of every run: title, logo, the welcome text and a spinner, full screen, while the start-up
 * chain runs; the chain replaces it by the first page. It lies over the page's own drawing of the same screen, which
 * showed before any script ran, and takes that away when it goes.
 */
export function InitScreen({ page }: PageProps) {
  const dispatch = useAppDispatch();
  const started = useRef(false);
  const welcome = useAppLocalizations().translate('welcome');
  const firstKind = useAppSelector(kindOpenedFirst);

  // The first page's code loads while the chain runs, so that it can show as soon as its record is in.
  useEffect(() => preloadFirstPage(firstKind), [firstKind]);

  const mounts = useRef(0);
  useEffect(() => {
    // The count is what the clean-up must read as it is then: a new mount (strict mode's second one) raises it.
    const count = mounts;
    const mount = ++count.current;
    return () => {
      // Gone for good unless mounted again at once, as strict mode does in development.
      setTimeout(() => {
        if (count.current === mount) document.getElementById(BOOT_SCREEN_ID)?.remove();
      });
    };
  }, []);

  useEffect(() => {
    hideSystemBars().catch((error: unknown) => App.logger.debug('system bars unavailable', error));
  });

  useEffect(() => {
    // Once per start screen: development's strict mode mounts it twice, and a state change must not start again.
    if (started.current) return;
    started.current = true;
    dispatch(InitializeApp({ context: page }));
  }, [dispatch, page]);

  return (
    <IonContent className="init-screen" data-testid="init-screen">
      <div className="init-screen__column">
        <div />
        <div className={textStyleClass('title')} data-testid="init-title">
          {App.name}
        </div>
        <img className="init-screen__logo" src={assetUrl(appImage)} alt="" data-testid="init-logo" />
        <div className="init-screen__group">
          {welcome !== undefined && (
            <div className={textStyleClass('headline')} data-testid="init-welcome">
              {welcome}
            </div>
          )}
          <div className="init-screen__gap" />
          {getLoadingAnimation()}
        </div>
      </div>
    </IonContent>
  );
}
InitScreen.route = RoutePaths.root;
