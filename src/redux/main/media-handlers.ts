// The requests that leave the application's own pages: the browser, a launched link, the image viewer, the share
// sheet, the video player, the channels screen and a message dialog. None of them answers its completer.
import { logger } from '../../common/app/logger';
import { imageAddress, isLaunchableUrl, videoIdOf } from '../../common/network/policy';
import { buildRoute } from '../../common/routes/route-query';
import { RoutePaths } from '../../common/routes/route-paths';
import { ActionEntity } from '../../data/models/action-entities';
import { ActionType } from '../../data/models/enums';
import { RunAction } from '../actions';
import type { TypedHandler } from '../typed';
import { usual, type MainPlatform } from './main-platform';

/** The link's path; a request without one fails (logged by the handler shape). */
function pathOf(link: { path: string } | undefined, what: string): string {
  if (link === undefined || link === null) throw new Error(`${what} needs a link`);
  return link.path;
}

export function _openBrowser(platform: MainPlatform): TypedHandler<'OpenInBrowser'> {
  return usual('OpenInBrowser', async (_store, action) => {
    platform.actions.openInBrowser(pathOf(action.link, 'OpenInBrowser'));
  });
}

/**
 * Launches the link outside the application when its scheme may be launched (http, https, mailto, tel) and the
 * device can; else a text holding a web address opens in the browser through a new OPEN_BROWSER action.
 */
export function _launchUrlRequest(platform: MainPlatform): TypedHandler<'LaunchSmart'> {
  return usual('LaunchSmart', async (store, action) => {
    const address = pathOf(action.link, 'LaunchSmart');
    const launcher = platform.actions.launcher;
    if (isLaunchableUrl(address) && (await launcher.canLaunch(address))) {
      await launcher.launch(address);
      return;
    }
    if (action.link.isValidRestLink) {
      const browse = ActionEntity.create({ type: ActionType.OPEN_BROWSER, link: action.link });
      store.dispatch(RunAction({ sourceAction: browse }));
      return;
    }
    logger.info(`LaunchSmart: ${JSON.stringify(address)} is neither launchable nor a web address`);
  });
}

/** The viewer route with the image's address as "_url" (and "_tag" when the action has one). */
export function viewerRoute(url: string, tag?: string): string {
  return buildRoute(RoutePaths.viewer, tag ? { _url: url, _tag: tag } : { _url: url });
}

/**
 * Opens the viewer on an image address that may load (web addresses, data images, the app's own files); any other
 * address is logged and the viewer shows its placeholder.
 */
export function _openViewer(platform: MainPlatform): TypedHandler<'OpenViewer'> {
  return usual('OpenViewer', async (_store, action) => {
    if (typeof action.url !== 'string' || action.url.trim() === '') {
      logger.info('OpenViewer without an image address: nothing to show');
      return;
    }
    const allowed = imageAddress(action.url) !== null;
    if (!allowed) logger.error(`OpenViewer: ${JSON.stringify(action.url.slice(0, 80))} is not an address an image may load from`);
    platform.screens.push(viewerRoute(allowed ? action.url : '', action.tag), { pushReplacement: action.pushReplacement === true });
  });
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
};

/**
 * Downloads the image and offers it to the share sheet as one file. Only an answer with status 200 and an image
 * content type is shared; anything else (an error page, a failed download) shows an error instead.
 */
export function _shareImage(platform: MainPlatform): TypedHandler<'ShareImage'> {
  return usual('ShareImage', async (_store, action) => {
    const url = action.url;
    if (typeof url !== 'string' || url.trim() === '') {
      logger.info('ShareImage without an image address: nothing to share');
      return;
    }
    const refuse = (why: string) => {
      logger.error(`ShareImage: ${JSON.stringify(url.slice(0, 80))} not shared: ${why}`);
      platform.screens.showInfoMessage({ title: 'Share Error', body: `The image could not be shared: ${why}.`, isError: true });
    };
    const address = imageAddress(url);
    if (address === null) return refuse('its address is not one an image may load from');
    let response;
    try {
      response = await platform.actions.http.get(address, platform.actions.timeoutMilliseconds);
    } catch (error) {
      return refuse(`it could not be downloaded (${error instanceof Error ? error.message : String(error)})`);
    }
    const contentType = (response.contentType ?? '').split(';')[0]!.trim().toLowerCase();
    if (response.status !== 200) return refuse(`the address answered with status ${response.status}`);
    if (!contentType.startsWith('image/')) return refuse(`the address answered with ${contentType || 'no content type'}, not an image`);
    await platform.actions.share.shareFile({
      title: 'image',
      fileName: `image.${EXTENSIONS[contentType] ?? 'jpg'}`,
      contentType,
      bytes: response.body,
    });
  });
}

export function _playYoutube(platform: MainPlatform): TypedHandler<'PlayYoutube'> {
  return usual('PlayYoutube', async (_store, action) => {
    const address = pathOf(action.link, 'PlayYoutube');
    // The id goes into the player's address: only what an id is passes.
    const videoId = videoIdOf(address);
    if (videoId === undefined) {
      logger.error(`PlayYoutube: no video id in ${JSON.stringify(address)}`);
      return;
    }
    platform.actions.playVideo({
      videoId,
      apiKey: platform.actions.videoApiKey(),
      autoPlay: action.autoPlay === true,
      fullScreen: action.fullScreen === true,
    });
  });
}

export function _showChannels(platform: MainPlatform): TypedHandler<'ShowChannels'> {
  return usual('ShowChannels', async () => {
    platform.screens.push(RoutePaths.notifications, { pushReplacement: false });
  });
}

/** The message as the action gives it, never marked as an error and without a completer. */
export function _showDialog(platform: MainPlatform): TypedHandler<'ShowDialog'> {
  return usual('ShowDialog', async (_store, action) => {
    platform.screens.showInfoMessage({ title: action.title, body: action.body, button: action.button });
  });
}
