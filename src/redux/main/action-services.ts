// What the action handlers (browser, launch, viewer, share, video, post, scanner) ask of the device and the
// network. `MainPlatform.actions` holds it, so tests put stand-ins here.
import { timeoutSeconds, youtubeApiKey } from '../../common/app/constants';
import { openInBrowser } from '../../common/pages/browser/browser';
import { isLaunchableUrl } from '../../common/network/policy';
import { readEnv } from '../../platform/env';
import { fetchHttpClient, type HttpClient } from '../../platform/http';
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
  readonly http: HttpClient;
  /** The only origins that receive the ID token and whose POST answers may run an action. */
  readonly trustedOrigins: () => ReadonlyArray<string>;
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

/** The video player's seam: the shell installs the modal player page here at start-up. */
let videoPlayer: ((request: VideoRequest) => void) | undefined;

export function setVideoPlayer(player: (request: VideoRequest) => void): void {
  videoPlayer = player;
}

let trusted: ReadonlyArray<string> | undefined;

export const defaultActionServices: ActionServices = {
  http: fetchHttpClient,
  trustedOrigins: () => (trusted ??= readEnv(import.meta.env).trustedOrigins),
  timeoutMilliseconds: timeoutSeconds * 1000,
  launcher: systemUrlLauncher(isLaunchableUrl),
  openInBrowser: (url) => void openInBrowser({ url }),
  share: defaultShareSheet(),
  playVideo: (request) => {
    if (videoPlayer === undefined) throw new Error('no video player is installed');
    videoPlayer(request);
  },
  videoApiKey: youtubeApiKey,
  scanner: loadScannerPlatform,
  wait: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
};
