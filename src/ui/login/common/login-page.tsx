// The frame every login page shares: its app bar with the close button, its body, and the lock layer.
import { IonContent } from '@ionic/react';
import { IonButton } from '../../../common/ui/ionic/ion-button';
import { IonButtons } from '../../../common/ui/ionic/ion-buttons';
import { IonHeader } from '../../../common/ui/ionic/ion-header';
import { IonSpinner } from '../../../common/ui/ionic/ion-spinner';
import { IonIcon } from '../../../common/ui/ionic/ion-icon';
import { IonTitle } from '../../../common/ui/ionic/ion-title';
import { IonToolbar } from '../../../common/ui/ionic/ion-toolbar';
import { close } from 'ionicons/icons';
import { createContext, useContext, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../common/lang/app-localizations';

/** How a login page leaves the login screen: the screen's back guard, which the screen hands down. */
export const LoginCloseContext = createContext<() => void>(() => undefined);

export function LoginAppBar({ title }: { readonly title?: string }) {
  const closeScreen = useContext(LoginCloseContext);
  const closeName = useAppLocalizations().text('a11y.close');
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label={closeName} title={closeName} data-testid="login-close" onClick={closeScreen}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        {title ? <IonTitle>{title}</IonTitle> : null}
      </IonToolbar>
    </IonHeader>
  );
}

/** The toolkit's spinner, named for a screen reader (the toolkit gives it the progress bar role). */
export function BusySpinner() {
  return <IonSpinner name="circular" aria-label={useAppLocalizations().text('a11y.busy')} />;
}

/** A translucent black layer with the spinner that takes every tap while a request runs. */
export function LockLayer({ locked }: { readonly locked: boolean }) {
  if (!locked) return null;
  return (
    <div className="login-lock" data-testid="login-lock" onClick={(e) => e.stopPropagation()}>
      <BusySpinner />
    </div>
  );
}

/** The page body: a tap outside the controls removes the keyboard focus. */
export function LoginBody({ children, onBackground, testId }: { readonly children: ReactNode; readonly onBackground?: () => void; readonly testId: string }) {
  return (
    <IonContent>
      <div
        className="login-page"
        data-testid={testId}
        onClick={(event) => {
          if (event.target === event.currentTarget || (event.target as HTMLElement).classList.contains('login-form')) {
            (onBackground ?? blurActive)();
          }
        }}
      >
        {children}
      </div>
    </IonContent>
  );
}

export function blurActive(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
