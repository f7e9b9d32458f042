// What the action handlers (browser, launch, viewer, share, video, post, scanner) ask of the device.
// `AppServices.actions` holds it, so tests put stand-ins here.
import { timeoutSeconds } from '../../common/app/constants';
import { openInBrowser } from '../../common/pages/browser/browser';
import { isLaunchableUrl } from '../../common/network/policy';
import { loadScannerPlatform, type ScannerPlatform } from '../../platform/scanner';
import { defaultShareSheet, type ShareSheet } from '../../platform/share';
import { systemUrlLauncher, type UrlLauncher } from '../../platform/url-launcher';

export interface VideoRequest {
  readonly videoId: string;
  readonly apiKey: string;
  readonly autoPlay: boolean;
  readonly fullScreen: boolean;
}

export interface ActionServices {
  /** How long a post or an image download may take. */
  readonly timeoutMilliseconds: number;
  readonly launcher: UrlLauncher;
  /** The browser tab (or the "Connectivity Error" dialog when offline). */
  readonly openInBrowser: (url: string) => void;
  readonly share: ShareSheet;
  /** Shows the video player; the default one is the embedded player's modal page. */
  readonly playVideo: (request: VideoRequest) => void;
  readonly videoApiKey: () => string;
  /** The camera scanner and its permission, loaded on first use. */
  readonly scanner: () => Promise<ScannerPlatform>;
  /** The waits of the scanner flow (after the settings page). */
  readonly wait: (milliseconds: number) => Promise<void>;
}

/** The device's own services; the video player and its key are the shell's (the entry point passes them). */
export function deviceActionServices(video: { readonly playVideo: (request: VideoRequest) => void; readonly apiKey: string }): ActionServices {
  return {
    timeoutMilliseconds: timeoutSeconds * 1000,
    launcher: systemUrlLauncher(isLaunchableUrl),
    openInBrowser: (url) => void openInBrowser({ url }),
    share: defaultShareSheet(),
    playVideo: video.playVideo,
    videoApiKey: () => video.apiKey,
    scanner: loadScannerPlatform,
    wait: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
  };
}
