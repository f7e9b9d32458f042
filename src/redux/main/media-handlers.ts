// The requests that leave the application's own pages: the browser, a launched link, the image viewer, the share
// sheet, the video player, the channels screen and a message dialog. None of them answers its completer.
import { App } from '../../common/app/app';
import { tr, type TextKey, type TextValues } from '../../common/lang/app-localizations';
import { imageAddress, isLaunchableUrl, videoIdOf } from '../../common/network/policy';
import { buildRoute } from '../../common/routes/route-query';
import { RoutePaths } from '../../common/routes/route-paths';
import { ActionEntity } from '../../data/models/action-entities';
import { ActionType } from '../../data/models/enums';
import { RunAction } from '../actions';
import { usual, type TypedHandler } from '../typed';
import type { MainServices } from '../services';

/** Why an image was not shared: the text of each reason. */
type ShareRefusal = Extract<TextKey, 'engine.share.notImageAddress' | 'engine.share.notDownloaded' | 'engine.share.status' | 'engine.share.notAnImage'>;

/** The link's path; a request without one fails (logged by the handler shape). */
function pathOf(link: { path: string } | undefined, what: string): string {
  if (link === undefined || link === null) throw new Error(`${what} needs a link`);
  return link.path;
}

export function _openBrowser(services: MainServices): TypedHandler<'OpenInBrowser'> {
  return usual('OpenInBrowser', async (_store, action) => {
    services.actions.openInBrowser(pathOf(action.link, 'OpenInBrowser'));
  });
}

/**
 * Launches the link outside the application when its scheme may be launched (http, https, mailto, tel) and the
 * device can; else a text holding a web address opens in the browser through a new OPEN_BROWSER action.
 */
export function _launchUrlRequest(services: MainServices): TypedHandler<'LaunchSmart'> {
  return usual('LaunchSmart', async (store, action) => {
    const address = pathOf(action.link, 'LaunchSmart');
    const launcher = services.actions.launcher;
    if (isLaunchableUrl(address) && (await launcher.canLaunch(address))) {
      await launcher.launch(address);
      return;
    }
    if (action.link.isValidRestLink) {
      const browse = ActionEntity.create({ type: ActionType.OPEN_BROWSER, link: action.link });
      store.dispatch(RunAction({ sourceAction: browse }));
      return;
    }
    App.logger.info(`LaunchSmart: ${JSON.stringify(address)} is neither launchable nor a web address`);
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
export function _openViewer(services: MainServices): TypedHandler<'OpenViewer'> {
  return usual('OpenViewer', async (_store, action) => {
    if (typeof action.url !== 'string' || action.url.trim() === '') {
      App.logger.info('OpenViewer without an image address: nothing to show');
      return;
    }
    const allowed = imageAddress(action.url) !== null;
    if (!allowed) App.logger.error(`OpenViewer: ${JSON.stringify(action.url.slice(0, 80))} is not an address an image may load from`);
    services.navigation.push(viewerRoute(allowed ? action.url : '', action.tag), { pushReplacement: action.pushReplacement === true });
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
export function _shareImage(services: MainServices): TypedHandler<'ShareImage'> {
  return usual('ShareImage', async (_store, action) => {
    const url = action.url;
    if (typeof url !== 'string' || url.trim() === '') {
      App.logger.info('ShareImage without an image address: nothing to share');
      return;
    }
    // The log names the reason by its key, in no user's language.
    const refuse = (why: ShareRefusal, values: TextValues = {}) => {
      App.logger.error(`ShareImage: ${JSON.stringify(url.slice(0, 80))} not shared: ${why} ${JSON.stringify(values)}`);
      services.dialogs.showInfoMessage({ title: tr('engine.share.title'), body: tr('engine.share.body', { reason: tr(why, values) }), isError: true });
    };
    const address = imageAddress(url);
    if (address === null) return refuse('engine.share.notImageAddress');
    let response;
    try {
      response = await services.http.get(address, { timeoutMilliseconds: services.actions.timeoutMilliseconds });
    } catch (error) {
      return refuse('engine.share.notDownloaded', { error: error instanceof Error ? error.message : String(error) });
    }
    const contentType = (response.contentType ?? '').split(';')[0]!.trim().toLowerCase();
    if (response.status !== 200) return refuse('engine.share.status', { status: response.status });
    if (!contentType.startsWith('image/')) return refuse('engine.share.notAnImage', { contentType: contentType || tr('engine.share.noContentType') });
    await services.actions.share.shareFile({
      title: tr('engine.share.imageTitle'),
      fileName: `image.${EXTENSIONS[contentType] ?? 'jpg'}`,
      contentType,
      bytes: response.body,
    });
  });
}

export function _playYoutube(services: MainServices): TypedHandler<'PlayYoutube'> {
  return usual('PlayYoutube', async (_store, action) => {
    const address = pathOf(action.link, 'PlayYoutube');
    // The id goes into the player's address: only what an id is passes.
    const videoId = videoIdOf(address);
    if (videoId === undefined) {
      App.logger.error(`PlayYoutube: no video id in ${JSON.stringify(address)}`);
      return;
    }
    services.actions.playVideo({
      videoId,
      apiKey: services.actions.videoApiKey(),
      autoPlay: action.autoPlay === true,
      fullScreen: action.fullScreen === true,
    });
  });
}

export function _showChannels(services: MainServices): TypedHandler<'ShowChannels'> {
  return usual('ShowChannels', async () => {
    services.navigation.push(RoutePaths.notifications, { pushReplacement: false });
  });
}

/** The message as the action gives it, never marked as an error and without a completer. */
export function _showDialog(services: MainServices): TypedHandler<'ShowDialog'> {
  return usual('ShowDialog', async (_store, action) => {
    services.dialogs.showInfoMessage({ title: action.title, body: action.body, button: action.button });
  });
}
