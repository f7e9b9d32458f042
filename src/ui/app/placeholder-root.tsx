// Stand-in root view until the application frame and start screen exist: it
// proves the shell boots and reaches the document database.
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';

export interface PlaceholderRootProps {
  readonly appName: string;
  /**
   * Must keep its identity between renders: the effect depends on it, so an inline function would
   * read the configuration again on each render of the parent. Resolving to null counts as a
   * failure.
   */
  readonly readConfig: () => Promise<Record<string, unknown> | null>;
}

/**
 * The fields depend on kind: name and version exist only once loaded, message only after a
 * failure, so check kind before reading them.
 */
type ConfigStatus = { kind: 'loading' } | { kind: 'loaded'; name: string; version: string } | { kind: 'failed'; message: string };

export function PlaceholderRoot({ appName, readConfig }: PlaceholderRootProps) {
  const [status, setStatus] = useState<ConfigStatus>({ kind: 'loading' });
  useEffect(() => {
    // Belongs to one run of the effect. The clean-up turns it off, so a result that arrives after
    // unmounting or after readConfig changed is dropped.
    let live = true;
    readConfig().then(
      (data) => {
        if (!live) return;
        // An empty object still counts as loaded: missing fields become empty strings, and only a
        // missing document fails.
        if (!data) setStatus({ kind: 'failed', message: 'no configuration document' });
        else setStatus({ kind: 'loaded', name: String(data.name ?? ''), version: String(data.version ?? '') });
      },
      (error: unknown) => {
        // As the second argument of then, this handler sees only rejections of readConfig itself,
        // not errors thrown by the handler above. A rejection value that isn't an Error is shown
        // through String.
        if (live) setStatus({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [readConfig]);

  return (
    <IonApp data-testid="root-view">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{appName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="config-status" data-state={status.kind}>
          {status.kind === 'loading' && 'Loading configuration…'}
          {status.kind === 'loaded' && `Configuration "${status.name}", version ${status.version}`}
          {status.kind === 'failed' && `Configuration unavailable: ${status.message}`}
        </p>
      </IonContent>
    </IonApp>
  );
}
