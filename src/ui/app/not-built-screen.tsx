import { IonContent } from '@ionic/react';
import { useCanGoBack } from '../../common/routes/back-button';
import { userBack } from '../../common/routes/navigator';
import type { PageProps } from '../../common/routes/page-host';
import { getSideMenu } from '../../common/ui/builders/side-menu';
import { getAppBar } from '../../common/ui/builders/view-builders';

/** Stands for a screen that this build does not have yet, so that its route opens and closes like any other. */
export function NotBuiltScreen({ page }: PageProps) {
  const canGoBack = useCanGoBack();
  return (
    <>
      {getAppBar({ isLoggedIn: false, onBack: canGoBack ? () => void userBack() : undefined })}
      {getSideMenu({ isLoggedIn: false, sideMenu: null })}
      <IonContent className="ion-padding" data-testid="not-built-screen">
        <p>This screen is not available yet ({page.path.trim()}).</p>
      </IonContent>
    </>
  );
}
