import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './common/app/app';
import { readEnv } from './platform/env';
import { initFirebase, readDocumentData } from './platform/firebase';
import { PlaceholderRoot } from './ui/app/placeholder-root';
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
App.store = createAppStore({ main: createMainMiddleware() });
App.resolveCurrentUser(() => auth.authStateReady().then(() => auth.currentUser));
// The configuration document's path; the start-up sequence takes this over.
const readConfig = () => readDocumentData(firestore, 'appConfigs/main');

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <PlaceholderRoot appName={env.appName} readConfig={readConfig} />
  </StrictMode>,
);
