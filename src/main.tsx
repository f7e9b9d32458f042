import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './common/app/app';
import { appConfigPath } from './common/app/constants';
import { setActionDispatcher } from './common/app/dispatcher';
import { readEnv } from './platform/env';
import { initFirebase, readDocumentData } from './platform/firebase';
import { PlaceholderRoot } from './ui/app/placeholder-root';
import type { AppAction } from './redux/actions';
import { createMainMiddleware } from './redux/main/middleware';
import { createAppStore } from './redux/store';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';

setupIonicReact({ mode: 'md' });

const env = readEnv(import.meta.env);
const platform = Capacitor.getPlatform() as 'web' | 'android' | 'ios';
const { firestore, auth } = initFirebase(env, { platform });
const store = createAppStore({ main: createMainMiddleware() });
App.store = store;
setActionDispatcher((action) => store.dispatch(action as AppAction));
App.resolveCurrentUser(() => auth.authStateReady().then(() => auth.currentUser));
// The start-up sequence takes the configuration over.
const readConfig = () => readDocumentData(firestore, appConfigPath);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <PlaceholderRoot appName={env.appName} readConfig={readConfig} />
  </StrictMode>,
);
