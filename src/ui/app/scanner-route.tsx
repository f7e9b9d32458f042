// The "/scanner" route: the QR scanner page, loaded on demand.
import { IonContent } from '@ionic/react';
import { Suspense } from 'react';
import { lazyScreen } from '../../common/routes/lazy-screen';
import type { PageProps } from '../../common/routes/page-host';

const ScannerScreen = lazyScreen(() => import('./scanner-screen'), (m) => m.default).Screen;

export function ScannerRoute(_props: PageProps) {
  return (
    <Suspense fallback={<IonContent />}>
      <ScannerScreen />
    </Suspense>
  );
}
