import { IonContent, IonHeader, IonSpinner, IonToolbar } from '@ionic/react';
import { PageBackButton } from '../../common/routes/back-button';
import { textStyleClass } from '../../common/ui/theme/theme-root';
import './loading-screen.css';

/** What a page shows while its record is not stored yet: an empty bar and "Loading...". */
export function LoadingScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <PageBackButton />
        </IonToolbar>
      </IonHeader>
      <IonContent className="loading-screen" data-testid="loading-screen">
        <div className="loading-screen__column">
          <div className={textStyleClass('headline')}>Loading...</div>
          <div className="loading-screen__gap" />
          <IonSpinner name="crescent" />
        </div>
      </IonContent>
    </>
  );
}
