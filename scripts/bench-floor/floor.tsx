// The start-up benchmark's floor: the least a first page of this stack can do. React with Ionic's app shell, the
// default cloud app's Firestore (persistent cache) and Auth (IndexedDB persistence) set up by the app's own platform module,
// and one document read from the same backend, shown in the content. Built only by `npm run bench:start`.
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { readEnv } from '../../src/platform/env';
import { initFirebase, readDocumentData } from '../../src/platform/firebase';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

/** The first page's record of the demo (its first slide's title is what is shown). */
const DOCUMENT_PATH = 'pages/welcome_en';

function firstTitle(data: Record<string, unknown> | null): string {
  const items = data?.['items'];
  const first: unknown = Array.isArray(items) ? items[0] : undefined;
  const title = typeof first === 'object' && first !== null ? (first as Record<string, unknown>)['title'] : undefined;
  return typeof title === 'string' ? title : '(no title)';
}

function FloorPage({ read }: { read: () => Promise<Record<string, unknown> | null> }) {
  const [text, setText] = useState<string>();
  useEffect(() => {
    read().then(
      (data) => setText(firstTitle(data)),
      (error: unknown) => setText(`read failed: ${String(error)}`),
    );
  }, [read]);
  return (
    <IonApp>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Floor</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{text !== undefined && <p data-testid="floor-document">{text}</p>}</IonContent>
    </IonApp>
  );
}

setupIonicReact({ mode: 'md' });
const { firestore } = initFirebase(readEnv(import.meta.env), { persistence: true });
const read = () => readDocumentData(firestore, DOCUMENT_PATH);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <FloorPage read={read} />
  </StrictMode>,
);
