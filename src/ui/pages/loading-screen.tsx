import { IonContent } from '@ionic/react';
import { useCanGoBack } from '../../common/routes/back-button';
import { userBack } from '../../common/routes/navigator';
import { getSideMenu } from '../../common/ui/builders/side-menu';
import { getAppBar, getLoadingAnimation } from '../../common/ui/builders/view-builders';
import { textStyleClass } from '../../common/ui/theme/theme-root';
import './loading-screen.css';

/** What a page shows while its record is not stored yet: an empty bar (with back when there is a page below) and "Loading...". */
export function LoadingScreen() {
  const canGoBack = useCanGoBack();
  return (
    <>
      {getAppBar({ isLoggedIn: false, onBack: canGoBack ? () => void userBack() : undefined })}
      {/* No side menu of its own, so the menu of the page below does not show over it. */}
      {getSideMenu({ isLoggedIn: false, sideMenu: null })}
      <IonContent className="loading-screen" data-testid="loading-screen">
        <div className="loading-screen__column">
          <div className={textStyleClass('headline')}>Loading...</div>
          <div className="loading-screen__gap" />
          {getLoadingAnimation()}
        </div>
      </IonContent>
    </>
  );
}
