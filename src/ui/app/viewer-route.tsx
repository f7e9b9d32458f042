// The viewer route ("/viewer  "): the image's address comes as "_url"; the screen is loaded on demand.
import { IonContent } from '@ionic/react';
import { Suspense, type CSSProperties } from 'react';
import { lazyScreen } from '../../common/routes/lazy-screen';
import type { PageProps } from '../../common/routes/page-host';

const ViewerScreen = lazyScreen(() => import('./viewer-screen'), (m) => m.default).Screen;

export function ViewerRoute({ page }: PageProps) {
  const url = page.query.get('_url')?.[0] ?? '';
  return (
    <Suspense fallback={<IonContent style={{ '--background': '#000' } as CSSProperties} />}>
      <ViewerScreen url={url} backgroundColor="#000" />
    </Suspense>
  );
}
