import { useEffect, useState, type ReactElement } from 'react';
import type { OpenViewer } from '../../../redux/main/main-actions';
import { App } from '../../app/app';
import { dispatchAction } from '../../app/dispatcher';
import { useAppLocalizations } from '../../lang/app-localizations';
import { imageAddress } from '../../network/policy';
import { IconCatalyst } from '../icons/icon-catalyst';
import { Spinner } from './spinner';

export interface GetImageArgs {
  readonly url: string;
  readonly viewImageOnTap?: boolean;
  /** The name of the image's tap, from its record (a title, the block's text); "Open image" without one. */
  readonly label?: string;
  /** Accepted; images always fit inside their box uncropped. */
  readonly fit?: unknown;
  readonly useTransparentBackground?: unknown;
}

function openViewer(url: string): void {
  const action: OpenViewer = { type: 'OpenViewer', url, pushReplacement: false };
  try {
    dispatchAction(action);
  } catch (error) {
    App.logger.error('the image viewer could not be opened', error);
  }
}

/** The image's box with its placeholder: while it loads (with a spinner), when it failed, or when it may not load. */
function Placeholder({ loading }: { loading: boolean }) {
  return (
    <span className="app-image__placeholder">
      <span className="app-image__box" />
      {IconCatalyst.iconFromString({ name: 'image' })}
      {loading && <Spinner />}
    </span>
  );
}

/** An address an image may not load from: the placeholder, and the refusal in the log once. */
function RefusedImage({ url }: { url: string }) {
  useEffect(() => {
    App.logger.error(`an image address that may not be loaded was refused: ${JSON.stringify(url.slice(0, 80))}`);
  }, [url]);
  return (
    <span className="app-image" data-state="refused" data-testid="app-image-refused">
      <Placeholder loading={false} />
    </span>
  );
}

function NetworkImage({ url, viewImageOnTap, label }: { url: string; viewImageOnTap: boolean; label?: string }) {
  const texts = useAppLocalizations();
  const [status, setStatus] = useState<{ url: string; state: 'loading' | 'loaded' | 'failed' }>({ url, state: 'loading' });
  const state = status.url === url ? status.state : 'loading';
  const image = (
    <span className="app-image" data-state={state}>
      <img
        className="app-image__img"
        src={url}
        alt=""
        decoding="async"
        onLoad={() => setStatus({ url, state: 'loaded' })}
        onError={() => setStatus({ url, state: 'failed' })}
      />
      {state !== 'loaded' && <Placeholder loading={state === 'loading'} />}
    </span>
  );
  // Without its tap the image is decoration beside its record's own texts, and not a control.
  if (!viewImageOnTap) return image;
  const name = label !== undefined && label.trim() !== '' ? label : texts.text('a11y.image.open');
  return (
    <span
      className="app-image-tap"
      role="button"
      tabIndex={0}
      aria-label={name}
      onClick={() => openViewer(url)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        openViewer(url);
      }}
    >
      {image}
    </span>
  );
}

/**
 * A network image that fits its box, with a placeholder while it loads; a tap opens the image viewer. Only web
 * addresses, data images and the app's own files load (the policy's `imageAddress`); any other address shows the
 * placeholder and opens nothing.
 */
export function getImage({ url, viewImageOnTap = true, label }: GetImageArgs): ReactElement {
  const address = imageAddress(url);
  if (address === null) return <RefusedImage url={url} />;
  return <NetworkImage url={address} viewImageOnTap={viewImageOnTap} label={label} />;
}

