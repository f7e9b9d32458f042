import { mdTransitionAnimation, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppServices } from './app-services';
import { App } from './common/app/app';
import { currentAppLocale } from './common/app/app-locale';
import { setActionDispatcher } from './common/app/dispatcher';
import { installBackButtonHandler } from './common/routes/navigator';
import { RoutePaths } from './common/routes/route-paths';
import { configureRoutes } from './common/routes/route-table';
import { onAppBackground } from './platform/app-lifecycle';
import { forwardHardwareBackButton, platformName } from './platform/app-shell';
import { readEnv } from './platform/env';
import { initFirebase, initNamedApp } from './platform/firebase';
import { platformMessaging } from './platform/messaging';
import type { AppAction } from './redux/actions';
import { createLoginMiddleware } from './redux/login/login-middleware';
import { createStorePersistenceMiddleware } from './redux/app/store-persistence-middleware';
import { createMainMiddleware } from './redux/main/middleware';
import { createAppStore } from './redux/store';
import { OrvaneRivadavorApp } from './ui/app/orvane-rivadavor-app';
import { routeTable } from './ui/app/routes';
import { showStartFailure } from './ui/app/start-failure';
import { exposeTestHooks } from './ui/app/test-hooks';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './ui/app/document.css';

async function main(): Promise<void> {
  // Material look everywhere; the back button event also in a browser, where tests raise it. The page transition
  // is Material's own, named here so that it is part of this bundle: left to itself, the toolkit fetches it when the
  // first page is pushed, and the first page waits for that.
  setupIonicReact({ mode: 'md', hardwareBackButton: true, navAnimation: mdTransitionAnimation });
  // The environment is read here, once; everything else takes it from the services object.
  const env = readEnv(import.meta.env);
  App.name = env.appName;
  const platform = platformName();
  // Every call of the system goes to the default app; the named one is only kept by the root view.
  const firebase = initFirebase(env, { platform });
  const firestore = initNamedApp(env, 'test', { platform });

  const services = createAppServices({
    env,
    firebase,
    // The browser's stand-in lives on the local backend; without it a browser runs without push.
    messaging: await platformMessaging(env.emulators?.localServerUrl),
    // The embedded player is loaded when a video is first played.
    playVideo: (request) => void import('./ui/app/video-player').then((m) => m.playVideoInModal(request)),
  });

  // The saved state and a first start's records are read from now on, while the store and the start screen are
  // being made; the start-up chain takes them when it comes to them.
  const savedData = services.stateFiles.data.preload();
  services.stateFiles.ui.preload();
  services.readAhead.begin(savedData.then((data) => data.appMapState.appConfig.version !== ''));

  const store = createAppStore({
    persistence: createStorePersistenceMiddleware(services),
    main: createMainMiddleware(services),
    login: createLoginMiddleware(services),
  });
  App.store = store;
  // The state files follow the store's changes once the saved state is in, and are written at once when the app
  // goes to the background, where it may be stopped without a word.
  services.saving.follow(store);
  onAppBackground(() => services.saving.flush());
  setActionDispatcher((action) => store.dispatch(action as AppAction));
  App.resolveCurrentUser(() => services.auth.currentUser());
  App.dialogs = services.dialogs;
  const nav = configureRoutes(routeTable);
  nav.root(RoutePaths.root);
  App.router = nav;
  forwardHardwareBackButton();
  installBackButtonHandler();
  exposeTestHooks(env, services.saving);

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <OrvaneRivadavorApp store={store} services={services} firestore={firestore} nav={nav} locale={currentAppLocale()} />
    </StrictMode>,
  );
}

main().catch((error: unknown) => {
  App.logger.error('the app could not start', error);
  const root = document.getElementById('root');
  if (root) void showStartFailure(root, currentAppLocale());
});
