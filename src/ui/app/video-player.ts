// The video player where the platform has none of its own: the video's embedded player in a modal page over the
// app, closed by its "Close" button, the Escape key or the back key.
import { tr } from '../../common/lang/app-localizations';
import type { VideoRequest } from '../../redux/main/action-services';

const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/** The embedded player's address; the id is made of the characters ids have, and encoded all the same. */
export function embedUrl({ videoId, autoPlay }: Pick<VideoRequest, 'videoId' | 'autoPlay'>): string {
  return `${EMBED_ORIGIN}/embed/${encodeURIComponent(videoId)}?autoplay=${autoPlay ? 1 : 0}&playsinline=1&rel=0`;
}

let open: (() => void) | undefined;

/** Shows the player; a second call replaces the first one's page. */
export function playVideoInModal(request: VideoRequest): void {
  open?.();
  const root = document.createElement('div');
  root.className = 'orvane-video-player';
  const name = tr('a11y.video');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', name);
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '20000',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
  });
  const bar = document.createElement('div');
  Object.assign(bar.style, { display: 'flex', justifyContent: 'flex-end', padding: '8px' });
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = tr('button.close');
  Object.assign(close.style, { color: '#fff', background: 'transparent', border: '1px solid #fff', borderRadius: '4px', padding: '6px 16px' });
  bar.append(close);
  const frame = document.createElement('iframe');
  frame.src = embedUrl(request);
  frame.title = name;
  frame.allow = 'autoplay; encrypted-media; picture-in-picture; fullscreen';
  frame.allowFullscreen = true;
  frame.referrerPolicy = 'strict-origin-when-cross-origin';
  Object.assign(frame.style, { flex: '1', border: '0', width: '100%' });
  root.append(bar, frame);

  const onKey = (e: KeyboardEvent) => e.key === 'Escape' && dismiss();
  // Ionic's back event: above the dialogs (100), so the player closes first.
  const onBack = (e: Event) =>
    (e as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(110, dismiss);
  const dismiss = () => {
    root.remove();
    document.removeEventListener('keydown', onKey);
    document.removeEventListener('ionBackButton', onBack);
    if (open === dismiss) open = undefined;
  };
  close.addEventListener('click', dismiss);
  document.addEventListener('keydown', onKey);
  document.addEventListener('ionBackButton', onBack);
  document.body.append(root);
  open = dismiss;
}
