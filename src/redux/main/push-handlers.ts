// Push messaging set-up, incoming push messages and local notifications.
import { timer } from 'rxjs';
import { App } from '../../common/app/app';
import { tr } from '../../common/lang/app-localizations';
import type { PushMessage } from '../../platform/messaging';
import type { AppStateEntity } from '../app/app-state';
import { usual, type HandlerStore, type TypedHandler } from '../typed';
import { ProcessFirebaseMessage, RunAction } from './main-actions';
import type { MainServices } from '../services';
import { actionMapOf, parsePushAction } from './push-payload';

/** Milliseconds between a launch or resume message and its action. */
export const LAUNCH_ACTION_DELAY_MS = 5000;
/** Every foreground message is shown under this id, so a new one replaces the one shown. */
export const FOREGROUND_NOTIFICATION_ID = 0;

export const LOCAL_NOTIFICATION_SETUP = {
  androidDefaultIcon: '@mipmap/ic_launcher',
  iosRequestPermissions: { alert: false, sound: false, badge: false },
  iosPresent: { alert: true, sound: true, badge: true },
} as const;

const isObject = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const policyOf = (state: AppStateEntity) => ({ isInAppMap: (path: string) => state.dataState.appMapState.items.has(path) });

/**
 * Runs the action of a push message's action map through the push allow-list. A map without action keys does
 * nothing; a refused or unreadable one is logged and said in a dialog, marked as an error.
 */
function runPushAction(store: HandlerStore, services: MainServices, map: unknown, where: string): void {
  const parsed = parsePushAction(map, policyOf(store.getState()));
  switch (parsed.kind) {
    case 'none':
      App.logger.debug(`${where}: no action to run`);
      return;
    case 'invalid':
      App.logger.error(`${where}: the message's action cannot be read`, parsed.error);
      services.dialogs.showInfoMessage({ body: parsed.error.message, isError: true });
      return;
    case 'refused':
      App.logger.error(`${where}: push messages may not run ${parsed.action.type}`);
      services.dialogs.showInfoMessage({ body: tr('engine.push.refused'), isError: true });
      return;
    case 'run':
      store.dispatch(RunAction({ sourceAction: parsed.action }));
  }
}

/** Registers the message handlers, switches automatic initialisation on and subscribes the fixed topics. */
export function _fcmConfigure(services: MainServices): TypedHandler<'ConfigureFirebaseMessaging'> {
  return usual('ConfigureFirebaseMessaging', async (store, action) => {
    // Start-up waits on this answer, so it is given whatever becomes of the rest.
    try {
      const messaging = services.messaging;
      if (messaging.kind === 'unavailable') {
        App.logger.info('push messaging is not available here: the app runs without push');
        return;
      }
      const deliver = (message: PushMessage, isOnMessage: boolean) => store.dispatch(ProcessFirebaseMessage({ message, isOnMessage }));
      messaging.onForegroundMessage((message) => deliver(message, true));
      // The launch and the resume handler: both hand the message on as not received in the foreground.
      messaging.onOpenedMessage((message) => deliver(message, false));
      messaging.setAutoInit(true).catch((error: unknown) => App.logger.error('fcmmmm automatic initialisation failed', error));
      for (const topic of services.fixedTopics()) {
        messaging.subscribeToTopic(topic).catch((error: unknown) => App.logger.error(`fcmmmm could not subscribe ${topic}`, error));
      }
    } catch (error) {
      App.logger.error('fcmmmm set-up failed: the app runs without push', error);
    } finally {
      action.completer?.complete();
    }
  });
}

/** A foreground message becomes a local notification; a launch or resume message runs its action 5 s later. */
export function _processFirebaseMessage(services: MainServices): TypedHandler<'ProcessFirebaseMessage'> {
  return usual('ProcessFirebaseMessage', async (store, action) => {
    const message = action.message;
    if (!isObject(message)) {
      App.logger.error('a push message that is not a map: ignored');
      return;
    }
    if (!action.isOnMessage) {
      timer(LAUNCH_ACTION_DELAY_MS, services.scheduler).subscribe(() => {
        try {
          runPushAction(store, services, actionMapOf(message, services.platform), 'launch message');
        } catch (error) {
          App.logger.error('launch message: its action failed', error);
        }
      });
      return;
    }
    const notification = message['notification'];
    if (!isObject(notification)) {
      App.logger.info('a push message without a notification: nothing to show');
      return;
    }
    const { title, body } = notification;
    if ((title !== undefined && typeof title !== 'string') || (body !== undefined && typeof body !== 'string')) {
      App.logger.error('a push message whose title or body is not a text: not shown');
      return;
    }
    const payload = JSON.stringify({ ...message, context: String(services.home.screenContext) });
    await services.localNotifications.show({ id: FOREGROUND_NOTIFICATION_ID, title, body, payload });
  });
}

/** Sets up local notifications with the tap callbacks; does not wait for the service. */
export function _initializeLocalNotifications(services: MainServices): TypedHandler<'InitializeLocalNotifications'> {
  return usual('InitializeLocalNotifications', async (store) => {
    /** The action map of a tapped notification's payload: its "data", on every system. */
    const dataOfPayload = (payload: string): unknown => {
      const decoded: unknown = JSON.parse(payload);
      if (!isObject(decoded)) throw new TypeError('the notification payload is not a JSON object');
      return decoded['data'];
    };
    const onSelectNotification = (payload: string) => {
      // The payload is the message's own JSON: it is read, never shown.
      try {
        runPushAction(store, services, dataOfPayload(payload), 'notification tap');
      } catch (error) {
        services.dialogs.showInfoMessage({ body: error instanceof Error ? error.message : String(error) });
        App.logger.error('notification tap failed', error);
      }
    };
    const onDidReceiveLocalNotificationIos = (_id: number, title: string, body: string, payload: string) => {
      services.dialogs.showActionsMessage({
        title,
        body,
        buttonTexts: [tr('engine.ok')],
        buttonCallbacks: [
          () => {
            services.dialogs.closeTopDialog();
            onSelectNotification(payload);
          },
        ],
      });
    };
    services.localNotifications
      .initialize({ androidDefaultIcon: LOCAL_NOTIFICATION_SETUP.androidDefaultIcon, onSelectNotification, onDidReceiveLocalNotificationIos })
      .catch((error: unknown) => App.logger.error('local notifications could not be set up', error));
  });
}
