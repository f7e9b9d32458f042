import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { PageBackButton } from '../../common/routes/back-button';
import type { PageProps } from '../../common/routes/page-host';

/** Stands for a screen that this build does not have yet, so that its route opens and closes like any other. */
export function NotBuiltScreen({ page }: PageProps) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <PageBackButton />
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding" data-testid="not-built-screen">
        <p>This screen is not available yet ({page.path.trim()}).</p>
      </IonContent>
    </>
  );
}
