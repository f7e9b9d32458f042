import type { ReactElement } from 'react';
import { loadingIconSize } from '../../app/constants';
import { Spinner } from './spinner';

// Apart from the other builders: the start screen and every page's placeholder draw it before any page screen has
// loaded, so it must not bring them along.

/** The spinner, or an empty box as high as the loading icon when nothing loads. */
export function getLoadingAnimation({ isLoading = true }: { isLoading?: boolean } = {}): ReactElement {
  if (isLoading) return <Spinner />;
  return <div className="app-loading-empty" style={{ height: loadingIconSize }} />;
}

