// The scanner in a browser: the camera through getUserMedia, shown over the app with a "Cancel" button, read
// frame by frame by the browser's BarcodeDetector where it knows QR codes, else by jsQR.
import type { CameraStatus, ScannerPlatform, ScanTexts } from './scanner-platform';
import { ScanCancelledError } from './scanner-platform';

/**
 * Resolves to the text found in one frame, or undefined when the frame shows no code; the scan
 * loop treats undefined and an empty text alike and goes on to the next frame.
 */
type Decode = (frame: HTMLCanvasElement | HTMLVideoElement) => Promise<string | undefined>;

interface DetectedBarcode {
  readonly rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * The choice is made anew for each scan. A detector that exists but does not list `qr_code`, or
 * that throws while being asked or constructed, leads to jsQR, which is downloaded only on that
 * path.
 */
async function makeDecoder(): Promise<Decode> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector !== undefined) {
    try {
      if ((await Detector.getSupportedFormats()).includes('qr_code')) {
        const detector = new Detector({ formats: ['qr_code'] });
        // An empty result yields undefined through `?.`; of several codes in one frame only the
        // first counts.
        return async (frame) => (await detector.detect(frame))[0]?.rawValue;
      }
    } catch {
      // Fall back to the library below.
    }
  }
  const { default: jsQR } = await import('jsqr');
  // One canvas serves every frame of the scan; `willReadFrequently` suits it, as the pixels are
  // read back each time.
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return async (frame) => {
    // Until the video's metadata is there its width is 0, and `getImageData` throws on a zero
    // size, which would end the whole scan.
    if (context === null || !(frame instanceof HTMLVideoElement) || frame.videoWidth === 0) return undefined;
    canvas.width = frame.videoWidth;
    canvas.height = frame.videoHeight;
    context.drawImage(frame, 0, 0);
    const image = context.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(image.data, image.width, image.height)?.data;
  };
}

/**
 * Builds the overlay and attaches it to the body at once. The caller ends it by removing `root`;
 * the back key listener then goes by itself.
 */
function overlay(texts: ScanTexts, onCancel: () => void): { root: HTMLElement; video: HTMLVideoElement } {
  const root = document.createElement('div');
  root.className = 'orvane-web-scanner';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', texts.label);
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    background: '#000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  Object.assign(video.style, { maxWidth: '100%', maxHeight: '80%', objectFit: 'contain' });
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.textContent = texts.cancel;
  Object.assign(cancel.style, {
    marginTop: '24px',
    padding: '10px 28px',
    fontSize: '16px',
    color: '#fff',
    background: 'transparent',
    border: '1px solid #fff',
    borderRadius: '4px',
  });
  cancel.addEventListener('click', onCancel);
  root.append(video, cancel);
  document.body.append(root);
  // The back key cancels the scan first (above the dialogs' priority, 100).
  const onBack = (e: Event) =>
    (e as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(110, onCancel);
  document.addEventListener('ionBackButton', onBack);
  // `root` is a direct child of the body, so watching `childList` without the subtree is enough to
  // see it go. Were the listener left behind, later back presses would still register the cancel
  // handler of a finished scan.
  const observer = new MutationObserver(() => {
    if (!root.isConnected) {
      document.removeEventListener('ionBackButton', onBack);
      observer.disconnect();
    }
  });
  observer.observe(document.body, { childList: true });
  return { root, video };
}

/** The camera was handed over in this session: browsers that cannot be asked for the state (query fails) keep it. */
let grantedInSession = false;

/**
 * Checks from the hardest obstacle down: no camera API, no video input, then the permission. The
 * browser's "prompt" state becomes `unknown`.
 */
async function browserStatus(): Promise<CameraStatus> {
  const media = globalThis.navigator?.mediaDevices;
  if (media?.getUserMedia === undefined) return 'disabled';
  try {
    const devices = await media.enumerateDevices();
    if (!devices.some((d) => d.kind === 'videoinput')) return 'disabled';
  } catch {
    // Unknown here; the request will tell.
  }
  try {
    const state = (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
    // A refusal in a browser holds until the user changes the site's settings.
    return state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'unknown';
  } catch {
    return grantedInSession ? 'granted' : 'unknown';
  }
}

export async function createScannerPlatform(): Promise<ScannerPlatform> {
  return {
    os: 'web',
    permission: {
      status: browserStatus,
      // Opening the camera is what makes the browser ask. Only the answer matters here, so the
      // tracks are stopped at once; `scan` opens a stream of its own.
      async request() {
        try {
          const stream = await navigator.mediaDevices.getUserMedia({ video: true });
          stream.getTracks().forEach((t) => t.stop());
          grantedInSession = true;
          return 'granted';
        } catch (error) {
          if (error instanceof DOMException && error.name === 'NotFoundError') return 'disabled';
          return browserStatus();
        }
      },
      // A browser has no settings page that an app may open.
      openSettings: async () => false,
    },
    scanner: {
      scan: (texts) =>
        new Promise<string>((resolve, reject) => {
          let done = false;
          let stream: MediaStream | undefined;
          // The single way out for the button, the back key, a code found and a failure: the first
          // call wins, later ones do nothing. `stream` is still undefined when the user cancels
          // before the camera has opened.
          const finish = (result: { text: string } | { error: unknown }) => {
            if (done) return;
            done = true;
            stream?.getTracks().forEach((t) => t.stop());
            root.remove();
            if ('text' in result) resolve(result.text);
            else reject(result.error);
          };
          const { root, video } = overlay(texts, () => finish({ error: new ScanCancelledError() }));
          const run = async () => {
            const decode = await makeDecoder();
            stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
            // A cancel during the wait for the camera found no stream to stop, so the one arriving
            // late is stopped here; otherwise the camera would stay on with no overlay.
            if (done) return void stream.getTracks().forEach((t) => t.stop());
            video.srcObject = stream;
            await video.play();
            while (!done) {
              // From `readyState` 2 on, the video holds data for the current frame.
              const text = video.readyState >= 2 ? await decode(video) : undefined;
              if (text !== undefined && text !== '') return finish({ text });
              // The pause comes on top of the decoding time, so at most about 8 frames a second
              // are read (1000 / 120).
              await new Promise((r) => setTimeout(r, 120));
            }
          };
          // A failed decoder load, a refused camera or a decoding error closes the overlay and
          // rejects the scan; after a cancel, `finish` ignores it.
          run().catch((error: unknown) => finish({ error }));
        }),
    },
  };
}
