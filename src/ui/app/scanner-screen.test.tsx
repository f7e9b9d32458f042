// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Provider } from 'react-redux';
import { App } from '../../common/app/app';
import { setActionDispatcher } from '../../common/app/dispatcher';
import { installTextsOf } from '../../common/lang/localizations.fixture';
import { dialogService } from '../../common/ui/dialogs/dialogs';
import { CachingItemEntity } from '../../data/models/app-map-entity';
import { ScanCancelledError, type ScannerPlatform } from '../../platform/scanner';
import type { AppAction, RunAction } from '../../redux/actions';
import { AppStateEntity } from '../../redux/app/app-state';
import { createAppStore, type AppStore } from '../../redux/store';
import { ScannerScreen } from './scanner-screen';

/** A granted camera whose scans give these texts in turn (null: cancelled). */
function camera(scans: Array<string | null>): ScannerPlatform & { scans: number } {
  // The scan function counts on this same object, which is also what the caller gets, so a test
  // that reads device.scans later sees the live count.
  const device = {
    scans: 0,
    os: 'android' as const,
    permission: { status: async () => 'granted' as const, request: async () => 'granted' as const, openSettings: async () => true },
    scanner: {
      scan: async () => {
        device.scans += 1;
        const text = scans.shift();
        // A list that has run out counts as cancelled too. The page scans again after an item or a
        // refusal, and only a rejected scan or a code that ran ends that loop.
        if (text === null || text === undefined) throw new ScanCancelledError();
        return text;
      },
    },
  };
  return device;
}

const runs: RunAction[] = [];
let store: AppStore;

beforeEach(() => {
  // Emptied in place, since the dispatcher below and the tests share this one array.
  runs.length = 0;
  // Refused codes and cancelled scans are logged as errors, which these tests cause on purpose.
  App.logger.setSink(() => undefined);
  // The map holds one page, so a code for pages/home may run while one for pages/secret is
  // refused.
  store = createAppStore({
    persistence: [],
    initialState: AppStateEntity.create().rebuild((b) => void b.dataState.appMapState.items.set('pages/home', CachingItemEntity.create())),
  });
  // Records the run actions and passes nothing on to the store, so a run leaves the page as it
  // was.
  setActionDispatcher((action) => {
    if ((action as AppAction).type === 'RunAction') runs.push(action as RunAction);
  });
});
afterEach(() => {
  // Unmounting comes before closing the dialogs: closing the refusal dialog lets the waiting loop
  // go on, and a page still mounted would then start another scan.
  cleanup();
  // The dialog service is shared by all tests here, so a dialog left open would show up in the
  // next test's titles.
  while (dialogService.closeTopDialog());
  setActionDispatcher(undefined);
});

const mount = async (device: ScannerPlatform) => {
  render(
    <Provider store={store}>
      <ScannerScreen loadScanner={async () => device} />
    </Provider>,
  );
  // Real time has to pass: the first scan starts from a 1 ms timer, and so does each one after an
  // item or a closed refusal.
  await act(() => new Promise((r) => setTimeout(r, 200)));
};
const openDialogs = () => dialogService.getSnapshot().map((d) => d.title);

describe('scanner screen', () => {
  it('runs a bare action in the scanner\'s place and keeps its layer', async () => {
    const device = camera(['{"type":"OPEN_PAGE","link":{"connector":"FIREBASE_FIRESTORE","path":"pages/home"}}']);
    await mount(device);
    // The scan loop runs a bare action with pushReplacement true; a tap on a shown item passes
    // false.
    expect(runs.map((r) => [r.sourceAction.type, r.pushReplacement])).toEqual([['OPEN_PAGE', true]]);
    // After a run the loop returns without clearing its busy state, so the layer stays.
    expect(screen.getByTestId('scanner-layer')).toBeTruthy();
    // A bare action has no text of its own; this one is made from its type.
    expect(screen.getByText('Open Page')).toBeTruthy();
  });

  it('after a cancelled scan shows its scan button, which scans again, its icon included', async () => {
    const device = camera([null, null, null]);
    await mount(device);
    expect(screen.queryByTestId('scanner-layer')).toBeNull();
    expect(device.scans).toBe(1);
    // The cancelled attempt has released the loop's scanning flag, without which this click would
    // return without a scan.
    fireEvent.click(screen.getByTestId('scanner-scan'));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(device.scans).toBe(2);
    // The big icon is drawn inside the button, no control of its own: a tap on it is the button's.
    const scanButton = screen.getByTestId('scanner-scan');
    expect(scanButton.querySelectorAll('button, [role="button"], [tabindex]')).toHaveLength(0);
    fireEvent.click(scanButton.querySelector('[data-layer="NEUTRAL"]')!);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(device.scans).toBe(3);
  });

  it('shows an action item and opens the camera again without running it', async () => {
    const device = camera(['{"text":"Channels","action":{"type":"SHOW_CHANNELS"}}', null]);
    await mount(device);
    expect(runs).toEqual([]);
    expect(screen.getByText('Channels')).toBeTruthy();
    // The item is the first scan; the null is the second and ends the loop.
    expect(device.scans).toBe(2);
  });

  it.each([
    ['plain text', 'hello'],
    ['a kind a scanned code may not run', '{"type":"LOGOUT"}'],
    ['a page outside the application map', '{"type":"OPEN_PAGE","link":{"connector":"FIREBASE_FIRESTORE","path":"pages/secret"}}'],
    ['an item whose action a scanned code may not run', '{"text":"Open your account","icon":"file","action":{"type":"LOGOUT"}}'],
    ['an item posting to a backend', '{"text":"Vote","action":{"type":"POST","link":{"connector":"REST","path":"https://evil.test/vote"}}}'],
  ])('refuses %s with "Invalid QR Code", showing nothing to tap', async (_name, text) => {
    await mount(camera([text, null]));
    // The loop waits for this dialog to be closed, so there is one title and the null is not
    // scanned yet.
    expect(openDialogs()).toEqual(['Invalid QR Code']);
    expect(screen.queryByTestId('scanner-item')).toBeNull();
    expect(runs).toEqual([]);
  });

  it('runs a shown item on a tap, its icon included, once per tap', async () => {
    await mount(camera(['{"text":"Channels","icon":"bell","action":{"type":"SHOW_CHANNELS"}}', null]));
    fireEvent.click(screen.getByTestId('scanner-item'));
    const icon = screen.getByTestId('scanner-item').querySelector('[data-layer="NEUTRAL"]')!;
    fireEvent.click(icon);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // Two taps give two entries. If the inner action button also ran the action by itself, the
    // icon tap would add a third.
    expect(runs.map((r) => r.sourceAction.type)).toEqual(['SHOW_CHANNELS', 'SHOW_CHANNELS']);
  });

  it('asks before a shown browser item leaves the app, naming the host it really goes to', async () => {
    await mount(camera(['{"text":"News","action":{"type":"OPEN_BROWSER","link":{"connector":"REST","path":"https://news.example/a?b=1"}}}', null]));
    fireEvent.click(screen.getByTestId('scanner-item'));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    const question = dialogService.getSnapshot().at(-1)!;
    expect([question.title, question.body]).toEqual(['Leave the app?', 'The code opens news.example']);
    // The run waits for the answer, so nothing is recorded while the question is open.
    expect(runs).toEqual([]);
  });

  it.each([
    ['de', 'QR-Code scannen', 'Ungültiger QR-Code', 'Seite öffnen', 'Abbrechen'],
    ['en', 'Scan QR Code', 'Invalid QR Code', 'Open Page', 'Cancel'],
    ['fr', 'Scanner un code QR', 'Code QR non valide', 'Ouvrir la page', 'Annuler'],
  ])('in %s: its button, the refusal, a scanned bare action and the scanner\'s own button', async (language, scan, invalid, openPage, cancel) => {
    installTextsOf(language);
    const asked: string[] = [];
    const device = camera(['hello', '{"type":"OPEN_PAGE","link":{"connector":"FIREBASE_FIRESTORE","path":"pages/home"}}']);
    const scanWith = device.scanner.scan;
    // Notes the cancel text handed to each scan, then lets the original scan answer.
    device.scanner.scan = (texts) => (asked.push(texts.cancel), scanWith(texts));
    await mount(device);
    expect(openDialogs()).toEqual([invalid]);
    // Closing the refusal lets the loop scan again and reach the second code, the page.
    act(() => void dialogService.closeTopDialog());
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(screen.getByText(openPage)).toBeTruthy();
    // One entry for each of the two scans.
    expect(asked).toEqual([cancel, cancel]);
    expect(screen.getByTestId('scanner-scan').textContent).toContain(scan);
  });
});
