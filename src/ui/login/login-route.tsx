// The "/login" route: the login screen, loaded on demand.
import { IonContent } from '@ionic/react';
import { Suspense } from 'react';
import { lazyScreen } from '../../common/routes/lazy-screen';
import type { PageProps } from '../../common/routes/page-host';

// A load that failed is tried again from the failed page's "Try again".
const LoginScreen = lazyScreen(() => import('./login'), (m) => m.default).Screen;

export function LoginRoute(_props: PageProps) {
  return (
    <Suspense fallback={<IonContent />}>
      <LoginScreen />
    </Suspense>
  );
}
