import { IonButton, IonButtons, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { userBack } from './navigator';
import { useNavigationStack, useOptionalPage } from './page-host';

/** Whether the page this view belongs to has a page below it to go back to. */
export function useCanGoBack(): boolean {
  const page = useOptionalPage();
  const stack = useNavigationStack();
  const index = page ? stack.findIndex((entry) => entry.id === page.id) : -1;
  return index > 0;
}

/**
 * The page's own back button (IonBackButton would pop IonNav behind the page stack's back): shown only when there
 * is a page to go back to, and asking the page first like the hardware button does.
 */
export function PageBackButton() {
  const canGoBack = useCanGoBack();
  if (!canGoBack) return null;
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Back" data-testid="page-back" onClick={() => void userBack()}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}
