// The notification channels screen ("/notifications"): one row per channel of the current language, ticked from
// the channels stored as subscribed; "Subscribe" asks for the notification permission and subscribes the ticks.
import { IonContent } from '@ionic/react';
import { IonButton } from '../../common/ui/ionic/ion-button';
import { IonCheckbox } from '../../common/ui/ionic/ion-checkbox';
import { useReducer } from 'react';
import { App } from '../../common/app/app';
import { Completer } from '../../common/app/completer';
import { tr, useAppLocalizations } from '../../common/lang/app-localizations';
import { useBackGuard } from '../../common/routes/page-host';
import { userBack } from '../../common/routes/navigator';
import { RoutePaths } from '../../common/routes/route-paths';
import { getAppBar, getLoadingAnimation } from '../../common/ui/builders/view-builders';
import { SubscribeToChannels } from '../../redux/actions';
import type { AppStateEntity } from '../../redux/app/app-state';
import { useAppDispatch, useAppSelector, useServices } from '../../redux/hooks';
import './notification-screen.css';

/** Shared by every visit of the screen for the life of the process, as the ticks are kept between visits. */
export const notificationScreenState = {
  /** Ticked channel keys, in the order they were ticked. */
  checkedChannels: [] as string[],
  isInitialized: false,
  isLoading: false,
  /** The text under the spinner; unset, "Loading" in the app's language. */
  loadingMessage: undefined as string | undefined,
};

/** Takes the ticks from the stored channels, once per visit (a back clears `isInitialized`). */
function initializeOnce(stored: ReadonlyArray<string>): void {
  const s = notificationScreenState;
  // This runs on every render; without the early return each redraw would replace the user's ticks
  // with the stored channels.
  if (s.isInitialized) return;
  s.isInitialized = true;
  // The flag may still be set from a visit that was left while its submit was waiting, which would
  // open the new visit under the lock.
  s.isLoading = false;
  s.checkedChannels = [...stored];
}

/**
 * The key is taken out before it is added, so it cannot appear twice, and a channel ticked again
 * moves to the end: with ["news", "offers"], unticking and ticking "news" gives ["offers",
 * "news"].
 */
function setTicked(key: string, ticked: boolean): void {
  const s = notificationScreenState;
  s.checkedChannels = s.checkedChannels.filter((k) => k !== key);
  if (ticked) s.checkedChannels.push(key);
}

/**
 * Changing the shared object draws nothing by itself; the caller has to rerender after it.
 */
function setLoading(isLoading: boolean): void {
  notificationScreenState.isLoading = isLoading;
}

/**
 * Only the flag is cleared here; the ticks themselves stay until the first render of the next
 * visit replaces them.
 */
function forgetTicks(): boolean {
  // The next visit takes the ticks anew from the stored channels.
  notificationScreenState.isInitialized = false;
  return true;
}

const channelsOf = (state: AppStateEntity) => state.dataState.appMapState.channels;
const languageOf = (state: AppStateEntity) => state.getCurrentLanguageConfigEntity();

export function NotificationScreen() {
  const dispatch = useAppDispatch();
  const { auth, messaging, dialogs } = useServices();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const stored = useAppSelector(channelsOf);
  const language = useAppSelector(languageOf);
  const s = notificationScreenState;
  const texts = useAppLocalizations();
  initializeOnce(stored);
  useBackGuard(forgetTicks);

  const toggle = (key: string, ticked: boolean) => {
    setTicked(key, ticked);
    rerender();
  };

  const submit = async () => {
    setLoading(true);
    rerender();
    try {
      const user = await auth.currentUser();
      if (user === null) {
        dialogs.showInfoMessage({ title: tr('channels.noUserTitle'), body: tr('channels.noUserBody'), completer: new Completer() });
        return;
      }
      // The system's own prompt answers first, so a permission granted there subscribes at once.
      const permission = await messaging.requestPermissions();
      if (permission === 'granted') {
        dispatch(SubscribeToChannels({ channels: [...s.checkedChannels], isSetLocally: true }));
        return;
      }
      const dismissed = new Completer<unknown>();
      dialogs.showInfoMessage({ title: tr('channels.permissionTitle'), body: tr('channels.permissionBody'), completer: dismissed });
      await dismissed.promise;
      await messaging.requestPermissions();
    } catch (error) {
      App.logger.error('the channels could not be subscribed', error);
    } finally {
      setLoading(false);
      rerender();
    }
  };

  const channels = [...(language?.notificationChannels ?? new Map())];
  return (
    <>
      {getAppBar({ isLoggedIn: false, title: texts.text('channels.title'), onBack: () => void userBack() })}
      <IonContent className="notification-screen">
        <div className="notification-form" data-testid="notification-form">
          <h2 className="app-text-title">{texts.text('channels.heading')}</h2>
          {channels.length === 0 && <p className="app-text-caption">{texts.text('channels.none')}</p>}
          <div className="notification-rows">
          {channels.map(([key, channel]) => (
            <div className="notification-row" key={key} data-ticked={s.checkedChannels.includes(key)}>
              <IonCheckbox
                data-testid={`channel-${key}`}
                checked={s.checkedChannels.includes(key)}
                labelPlacement="end"
                justify="start"
                onIonChange={(e) => toggle(key, e.detail.checked)}
              >
                <span className="app-text-caption">{channel.title}</span>
              </IonCheckbox>
            </div>
          ))}
          </div>
          <IonButton color="secondary" data-testid="subscribe" onClick={() => void submit()}>
            {texts.text('channels.subscribe')}
          </IonButton>
        </div>
        {s.isLoading && (
          <div className="notification-lock" data-testid="notification-lock" onClick={(e) => e.stopPropagation()}>
            <div className="notification-lock__box">
              {getLoadingAnimation()}
              <div className="notification-lock__gap" />
              <span>{s.loadingMessage ?? texts.text('channels.loading')}</span>
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}

NotificationScreen.route = RoutePaths.notifications;
