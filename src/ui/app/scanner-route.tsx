// The "/scanner" route: the QR scanner page, loaded on demand.
import { IonContent } from '@ionic/react';
import { lazy, Suspense } from 'react';
import type { PageProps } from '../../common/routes/page-host';

const ScannerScreen = lazy(() => import('./scanner-screen'));

export function ScannerRoute(_props: PageProps) {
  return (
    <Suspense fallback={<IonContent />}>
      <ScannerScreen />
    </Suspense>
  );
}
