// The "/login" route: the login screen, loaded on demand.
import { IonContent } from '@ionic/react';
import { lazy, Suspense } from 'react';
import type { PageProps } from '../../common/routes/page-host';

const LoginScreen = lazy(() => import('./login'));

export function LoginRoute(_props: PageProps) {
  return (
    <Suspense fallback={<IonContent />}>
      <LoginScreen />
    </Suspense>
  );
}
