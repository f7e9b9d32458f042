// @vitest-environment jsdom
// The channels screen on a store: ticks from the stored channels, tick order, the permission flow, no user.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTextsOf } from '../../common/lang/localizations.fixture';
import type { NotificationPermission } from '../../platform/messaging';
import type { AppAction } from '../../redux/actions';
import { filledState } from '../../redux/app/app-state.fixture';
import { FakeAuth, RecordingScreens, user } from '../../redux/fakes.fixture';
import { ServicesProvider } from '../../redux/hooks';
import { FakeMessaging } from '../../redux/push-fakes.fixture';
import { testServices } from '../../redux/services.fixture';
import { createAppStore } from '../../redux/store';
import type { AppMiddleware } from '../../redux/typed';
import { NotificationScreen, notificationScreenState } from './notification-screen';

afterEach(cleanup);
// The ticks live in a module-level object that outlives each mounted screen. Clearing this flag
// makes the next mount copy the stored channels again and drop the loading state, so a test that
// ends with its dialog still open does not leave the next one locked.
beforeEach(() => {
  notificationScreenState.isInitialized = false;
});

/**
 * Each entry of `permissions` answers one request, in order, and is removed from the array as it
 * is used. Once the list is empty, further requests are answered 'denied'.
 */
function mount({ uid = 'u1' as string | null, permissions = ['granted'] as NotificationPermission[] } = {}) {
  const seen: AppAction[] = [];
  const requests: NotificationPermission[] = [];
  const auth = new FakeAuth();
  auth.current = uid === null ? null : user(uid);
  const messaging = new FakeMessaging();
  messaging.requestPermissions = async () => {
    const answer = permissions.shift() ?? 'denied';
    requests.push(answer);
    return answer;
  };
  const screens = new RecordingScreens();
  // Read at call time, so a test sees the dialogs shown up to that moment, each with the completer
  // the screen may be waiting on.
  const dialogs = () => screens.of('info').map(({ message }) => ({ title: message.title, body: message.body, completer: message.completer! }));
  const recorder: AppMiddleware = () => (next) => (action) => {
    seen.push(action as AppAction);
    return next(action);
  };
  // The stored channels ("news", "offers") and English, whose one channel is "news".
  const state = filledState().rebuild((b) => void (b.dataState.appMapState.languageCode = 'en'));
  const store = createAppStore({ persistence: [], login: [recorder], initialState: state });
  render(
    <Provider store={store}>
      <ServicesProvider value={testServices({ auth, messaging, dialogs: screens })}>
        <NotificationScreen />
      </ServicesProvider>
    </Provider>,
  );
  // The filter picks the actions; the second type check narrows the union so that `channels` can
  // be read.
  const subscribed = () => seen.filter((a) => a.type === 'SubscribeToChannels').map((a) => (a.type === 'SubscribeToChannels' ? a.channels : []));
  return { store, seen, dialogs, requests, subscribed };
}

const box = (key: string) => screen.getByTestId(`channel-${key}`) as HTMLElement & { checked?: boolean };
/**
 * Reads the row's attribute, which the screen derives from its ticked keys, so the checkbox
 * element itself need not work here.
 */
const isTicked = (key: string) => box(key).closest('[data-ticked]')?.getAttribute('data-ticked') === 'true';
/**
 * The click starts an async handler that nobody returns. The zero timeout lets its awaited steps
 * run on, and `act` flushes the renders they cause, up to the end or to an open permission dialog.
 */
const submit = async () => {
  await act(async () => {
    fireEvent.click(screen.getByTestId('subscribe'));
    await new Promise((r) => setTimeout(r, 0));
  });
};

describe('notification channels screen', () => {
  // Ticking itself is the browser test's: the toolkit's checkbox does not run in this document.
  it('ticks the stored channels the language lists and sends the unseen stored ones again', async () => {
    const h = mount();
    expect(screen.getByText('Channels')).toBeTruthy();
    expect(isTicked('news')).toBe(true);
    expect(screen.queryByTestId('channel-offers')).toBeNull();
    await submit();
    // "offers" has no row in English, yet it was copied from the stored channels and submitting
    // sends every ticked key, so a language change does not lose it.
    expect(h.subscribed()).toEqual([['news', 'offers']]);
    expect(screen.queryByTestId('notification-lock')).toBeNull();
  });

  it('a refused permission says so, asks again and subscribes nothing; the form stays usable', async () => {
    // The first answer goes to the first press, the second to the request after the dialog, the
    // third to the second press.
    const h = mount({ permissions: ['denied', 'granted', 'granted'] });
    await submit();
    expect(h.dialogs().map((d) => d.title)).toEqual(['Permission Error']);
    // The lock stays because the handler is still awaiting the dialog's completer.
    expect(screen.getByTestId('notification-lock')).toBeTruthy();
    await act(async () => {
      h.dialogs()[0]!.completer.complete(true);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(h.requests).toEqual(['denied', 'granted']);
    // The grant that follows the dialog only ends the handler; subscribing takes another press.
    expect(h.subscribed()).toEqual([]);
    expect(screen.queryByTestId('notification-lock')).toBeNull();
    await submit();
    expect(h.subscribed()).toHaveLength(1);
  });

  it('without a signed-in user it says so instead of failing, and never asks for the permission', async () => {
    const h = mount({ uid: null });
    await submit();
    expect(h.dialogs().map((d) => d.title)).toEqual(['Not connected yet']);
    expect(h.requests).toEqual([]);
    expect(h.subscribed()).toEqual([]);
    expect(screen.queryByText('u1')).toBeNull();
  });

  it.each([
    ['de', 'Benachrichtigungen', 'Kanäle', 'Abonnieren', 'Keine Berechtigung', 'Bitte erlauben Sie Benachrichtigungen.'],
    ['fr', 'Paramètres de notification', 'Canaux', "S'abonner", 'Autorisation refusée', 'Veuillez autoriser les notifications.'],
  ])('in %s: its title, heading, button and permission dialog', async (language, title, heading, subscribe, refusedTitle, refusedBody) => {
    // Only the texts change language: the store stays on English, so the rows are still the
    // English ones.
    installTextsOf(language);
    const h = mount({ permissions: ['denied'] });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByTestId('subscribe').textContent).toBe(subscribe);
    await submit();
    expect(h.dialogs().map((d) => [d.title, d.body])).toEqual([[refusedTitle, refusedBody]]);
  });
});
