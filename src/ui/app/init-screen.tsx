import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { App } from '../../common/app/app';
import { appImage } from '../../common/app/constants';
import { useAppLocalizations } from '../../common/lang/app-localizations';
import type { PageProps } from '../../common/routes/page-host';
import { RoutePaths } from '../../common/routes/route-paths';
import { textStyleClass } from '../../common/ui/theme/theme-root';
import { hideSystemBars } from '../../platform/system-bars';
import { InitializeApp } from '../../redux/actions';
import { useAppDispatch } from '../../redux/hooks';
import './init-screen.css';

/** A bundled asset's address under the app's base. */
function assetUrl(path: string): string {
  return `${(import.meta.env?.BASE_URL as string | undefined) ?? '/'}${path}`;
}

/**
 * The first screen of every run: title, logo, the welcome text and a spinner, full screen, while the start-up
 * chain runs; the chain replaces it by the first page.
 */
export function InitScreen({ page }: PageProps) {
  const dispatch = useAppDispatch();
  const started = useRef(false);
  const welcome = useAppLocalizations().translate('welcome');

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
          <IonSpinner name="crescent" />
        </div>
      </div>
    </IonContent>
  );
}
InitScreen.route = RoutePaths.root;
