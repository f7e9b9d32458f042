/*
 * Tests the QR scanner flow at two levels: `decidePass` alone, as a function from the facts of one
 * pass to an outcome, and the whole flow started by dispatching `OpenScanner`. For the whole flow,
 * `runFlow` puts scripted dialogs, a scripted permission service and a scripted scanner into the
 * engine harness. They all append to one `events` array, so a test compares the order of
 * questions, dialogs, waits and scans as a single list. What the scanned code led to is read
 * separately, from the `RunAction` entries that the harness saw. The last group uses this to tell
 * codes that run from codes that are refused.
 */
import { describe, expect, it } from 'vitest';
import type { CameraStatus, ScannerPlatform, ScanTexts } from '../../platform/scanner';
import { ScanCancelledError } from '../../platform/scanner';
import { installTextsOf } from '../../common/lang/localizations.fixture';
import { OpenScanner } from '../actions';
import { AppStateEntity } from '../app/app-state';
import { CachingItemEntity } from '../../data/models/app-map-entity';
import { engineHarness, RecordingScreens, settle } from './engine.fixture';
import type { ActionsMessageArgs as ActionsMessage, InfoMessageArgs as InfoMessage } from '../../common/ui/dialogs/dialog-service';
import { decidePass, QRCodeAction, type PassFacts, type PassOutcome } from './scanner-handler';

const Q = QRCodeAction;

describe('the permission loop, pass by pass', () => {
  // The defaults are an Android camera denied on the first pass, with nothing requested or visited
  // yet. A row states only what differs, so `{ pass: 10 }` still means Android and denied, and
  // changing a default changes the meaning of such rows.
  const facts = (f: Partial<PassFacts>): PassFacts => ({
    os: 'android',
    status: 'denied',
    pass: 0,
    previous: Q.SHOW_MESSAGE_PERMISSION_REQUIRED,
    requested: false,
    settingsVisited: false,
    ...f,
  });
  // `more` holds the facts that the outcome changes along with its step, such as `settingsVisited:
  // true` or `requested: true`.
  const step = (s: QRCodeAction, more: object = {}): PassOutcome => ({ kind: 'step', step: s, ...more });

  // Passes count from 0, so pass 31 is the 32nd; that row is also granted, which proves that the
  // limit is tested before the status. In the Android denied rows, passes 0, 9 and 11 ask again
  // while 10, 12 and 30 lead to the settings.
  it.each<[string, Partial<PassFacts>, PassOutcome]>([
    ['granted scans at once', { status: 'granted', os: 'ios' }, { kind: 'scan' }],
    ['granted scans even after a request', { status: 'granted', requested: true, pass: 3 }, { kind: 'scan' }],
    ['the 32nd pass gives up', { pass: 31, status: 'granted' }, { kind: 'end', step: Q.SHOW_MESSAGE_MAX_TRIALS_REACHED }],
    ['pass 30 still guides', { pass: 30 }, step(Q.GOTO_SETTINGS)],
    ['no camera', { status: 'disabled' }, { kind: 'end', step: Q.SHOW_MESSAGE_DEVICE_INCAPABLE }],
    ['requested before, later pass', { os: 'ios', status: 'denied', requested: true, pass: 2 }, { kind: 'end' }],
    ['Android never asked', { status: 'unknown', pass: 14 }, step(Q.SHOW_PERMISSION_DIALOG)],
    ['Android denied, pass 0', { pass: 0 }, step(Q.SHOW_PERMISSION_DIALOG)],
    ['Android denied, pass 9', { pass: 9 }, step(Q.SHOW_PERMISSION_DIALOG)],
    ['Android denied, pass 10', { pass: 10 }, step(Q.GOTO_SETTINGS)],
    ['Android denied, pass 11', { pass: 11 }, step(Q.SHOW_PERMISSION_DIALOG)],
    ['Android denied, pass 12', { pass: 12 }, step(Q.GOTO_SETTINGS)],
    ['Android denied for good: the settings once', { status: 'permanentlyDenied' }, step(Q.GOTO_SETTINGS_WITH_ALERT, { settingsVisited: true })],
    ['Android denied for good, settings seen', { status: 'permanentlyDenied', settingsVisited: true, pass: 1 }, { kind: 'end' }],
    ['Android other status keeps the decision', { status: 'limited', previous: Q.GOTO_SETTINGS }, step(Q.GOTO_SETTINGS)],
    ['iOS never asked, pass 0', { os: 'ios', status: 'unknown' }, step(Q.SHOW_MESSAGE_PERMISSION_REQUIRED)],
    ['iOS never asked, pass 1', { os: 'ios', status: 'unknown', pass: 1 }, step(Q.SHOW_PERMISSION_DIALOG, { requested: true })],
    ['iOS denied, pass 0', { os: 'ios', pass: 0 }, step(Q.GOTO_SETTINGS_WITH_ALERT)],
    ['iOS denied, pass 1', { os: 'ios', pass: 1 }, step(Q.GOTO_SETTINGS_WITH_ALERT)],
    ['iOS denied, pass 2', { os: 'ios', pass: 2 }, { kind: 'end' }],
    ['iOS other status', { os: 'ios', status: 'limited' }, { kind: 'end' }],
    ['browser, never asked', { os: 'web', status: 'unknown' }, step(Q.SHOW_PERMISSION_DIALOG)],
    ['browser, refused in the site settings', { os: 'web', status: 'permanentlyDenied' }, { kind: 'end', step: Q.SHOW_MESSAGE_PERMISSION_REQUIRED }],
    ['another system', { os: 'windows', status: 'denied' }, { kind: 'unhandled' }],
  ])('%s', (_name, f, expected) => {
    // `toEqual` treats an undefined field like a missing one, but a defined field that the row
    // leaves out fails, so `{ kind: 'end' }` also proves that no closing message is chosen.
    expect(decidePass(facts(f))).toEqual(expected);
  });
});

/** Dialogs answered as a user would: information dialogs pressed at once, choices from a script. */
class UserScreens extends RecordingScreens {
  readonly events: string[];
  constructor(
    events: string[],
    private readonly choices: string[],
  ) {
    super();
    this.events = events;
  }
  override showInfoMessage(message: InfoMessage) {
    super.showInfoMessage(message);
    this.events.push(`dialog ${message.title} [${message.button ?? ''}]`);
    // The press comes in a later timer turn, after the call that showed the dialog has returned. A
    // message without a completer is only recorded.
    setTimeout(() => message.completer?.complete(true), 0);
  }
  override showActionsMessage(message: ActionsMessage) {
    super.showActionsMessage(message);
    // An exhausted script answers 'Cancel', so a flow that keeps offering another try still comes
    // to an end.
    const choice = this.choices.shift() ?? 'Cancel';
    // Only this dialog has its body recorded, because the browser test checks the host named
    // there; the other expected events stay free of body text.
    const body = message.title === 'Leave the app?' ? ` (${message.body})` : '';
    this.events.push(`choose ${message.title}${body}: ${choice}`);
    // Texts and callbacks are paired by index. The scripted choice must equal a button text in the
    // scenario's language: an unknown text gives index -1, and the call then throws inside the
    // timer.
    setTimeout(() => message.buttonCallbacks![message.buttonTexts!.indexOf(choice)]!(), 0);
  }
}

interface Scenario {
  readonly os: string;
  /** The status before each pass; the last one repeats. */
  readonly statuses: CameraStatus[];
  /** What the system question answers, in turn; the last one repeats. */
  readonly answers?: CameraStatus[];
  /**
   * True unless given. With false the flow goes on without the 10000 ms wait that otherwise
   * follows the settings.
   */
  readonly settingsOpen?: boolean;
  /** What each scan gives: a text, or null for a cancelled scan. */
  readonly scans?: Array<string | null>;
  /**
   * Button texts pressed in successive choice dialogs, one for each dialog.
   */
  readonly choices?: string[];
  /**
   * Needed where the outcome depends on the application map, as for opening a page.
   */
  readonly state?: AppStateEntity;
  /** The shell's language during the flow; English unless given. */
  readonly language?: string;
}

/** A stand-in of the permission service and the scanner that writes what it was asked into `events`. */
function standIn(s: Scenario, events: string[], scanTexts: ScanTexts[]): ScannerPlatform {
  let status = 0;
  let answer = 0;
  // A copy, because `scan` removes entries and the scenario's own array must stay as written.
  const scans = [...(s.scans ?? [])];
  // The answer to the latest request. While it is set it hides the status script, so the pass
  // after a request sees what the user answered.
  let current: CameraStatus | undefined;
  // Stays on the last entry once the index runs past the end: ['denied', 'granted'] gives denied
  // for 0 and granted for 1, 2 and beyond. The list must not be empty.
  const next = (list: CameraStatus[], i: number) => list[Math.min(i, list.length - 1)]!;
  return {
    os: s.os as ScannerPlatform['os'],
    permission: {
      // `status++` runs only when there is no current answer, so passes that follow a request use
      // up no scripted status.
      status: async () => current ?? next(s.statuses, status++),
      request: async () => {
        events.push('request');
        current = next(s.answers ?? ['denied'], answer++);
        return current;
      },
      openSettings: async () => {
        events.push('settings');
        // Forgets the answer, so the next pass reads the script again; this is how a row lets the
        // user allow the camera in the settings.
        current = undefined;
        return s.settingsOpen ?? true;
      },
    },
    scanner: {
      scan: async (texts) => {
        events.push('scan');
        scanTexts.push(texts);
        const text = scans.shift();
        // A scripted null and an exhausted script both count as a cancelled scan, so a missing
        // entry cannot make the flow scan forever.
        if (text === null || text === undefined) throw new ScanCancelledError();
        return text;
      },
    },
  };
}

async function runFlow(s: Scenario): Promise<{ events: string[]; runs: string[]; scanTexts: ScanTexts[] }> {
  // Set on every run, before the flow starts, so that a language chosen by an earlier scenario
  // does not carry over.
  installTextsOf(s.language ?? 'en');
  const events: string[] = [];
  const scanTexts: ScanTexts[] = [];
  const h = engineHarness({
    initialState: s.state,
    screens: new UserScreens(events, [...(s.choices ?? [])]),
    actions: {
      scanner: async () => standIn(s, events, scanTexts),
      // Records the wait and resolves at once, so the 10000 ms pauses cost no real time.
      wait: async (ms) => void events.push(`wait ${ms}`),
      openInBrowser: (url) => void events.push(`browser ${url}`),
    },
  });
  h.store.dispatch(OpenScanner());
  // The dialogs are answered from timers, so the flow is still under way when `dispatch` returns;
  // the results may be read only after this.
  await settle(300);
  // Keeps the type of the action wrapped in each `RunAction` and drops everything else, so an
  // empty list means that the code ran nothing.
  const runs = h.seen.flatMap((a) => (a.type === 'RunAction' ? [a.sourceAction.type] : []));
  return { events, runs, scanTexts };
}

/**
 * French texts in the format that `UserScreens` writes, with the button in brackets; a row that
 * expects them must set `language: 'fr'`.
 */
const REQUIRED = 'dialog Permission de Caméra Requise [OK]';
const ALERT = 'dialog Permission de Caméra Requise [Aller aux Réglages]';
const channels = '{"text":"","action":{"type":"SHOW_CHANNELS"}}';

describe('the scanner flow with a stand-in permission service', () => {
  // The last two columns are the expected events and the action types run. With iOS denied
  // throughout, passes 0 and 1 each give alert, settings and wait, and pass 2 ends. With the
  // Android question dismissed each time, passes 0 to 30 make 31 requests and pass 31 shows the
  // closing dialog.
  it.each<[string, Scenario, string[], string[]]>([
    ['camera allowed: scans at once, no dialog', { os: 'android', statuses: ['granted'], scans: [channels] }, ['scan'], ['SHOW_CHANNELS']],
    ['a bare action of the same kind', { os: 'ios', statuses: ['granted'], scans: ['{"type":"SHOW_CHANNELS"}'] }, ['scan'], ['SHOW_CHANNELS']],
    ['iOS never asked, the user refuses', { os: 'ios', statuses: ['unknown'], answers: ['denied'], language: 'fr' }, [REQUIRED, 'request'], []],
    [
      'iOS never asked, the user allows',
      { os: 'ios', statuses: ['unknown'], answers: ['granted'], scans: [channels], language: 'fr' },
      [REQUIRED, 'request', 'scan'],
      ['SHOW_CHANNELS'],
    ],
    [
      'iOS refused earlier: the settings twice, then the flow ends',
      { os: 'ios', statuses: ['denied'], language: 'fr' },
      [ALERT, 'settings', 'wait 10000', ALERT, 'settings', 'wait 10000'],
      [],
    ],
    [
      'iOS refused earlier, allowed in the settings meanwhile',
      { os: 'ios', statuses: ['denied', 'granted'], scans: [channels], language: 'fr' },
      [ALERT, 'settings', 'wait 10000', 'scan'],
      ['SHOW_CHANNELS'],
    ],
    ['the settings page does not open: no wait', { os: 'ios', statuses: ['denied'], settingsOpen: false, language: 'fr' }, [ALERT, 'settings', ALERT, 'settings'], []],
    ['Android: a refusal ends the flow', { os: 'android', statuses: ['denied'], answers: ['denied'] }, ['request'], []],
    [
      'Android refused for good: the settings once',
      { os: 'android', statuses: ['permanentlyDenied'], language: 'fr' },
      [ALERT, 'settings', 'wait 10000'],
      [],
    ],
    [
      'Android question dismissed every time: gives up on the 32nd pass',
      { os: 'android', statuses: ['unknown'], answers: ['unknown'], language: 'fr' },
      [...Array<string>(31).fill('request'), "dialog Erreur Maximale d'Essais [OK]"],
      [],
    ],
    ['no camera', { os: 'android', statuses: ['disabled'], language: 'fr' }, ['dialog Caméra non Supportée [OK]'], []],
    ['a cancelled scan ends the flow quietly', { os: 'android', statuses: ['granted'], scans: [null] }, ['scan'], []],
    [
      'plain text: "Try Again" scans again',
      { os: 'android', statuses: ['granted'], scans: ['https://example.org', channels], choices: ['Try Again'] },
      ['scan', 'choose Unrecognized QRCode Action: Try Again', 'scan'],
      ['SHOW_CHANNELS'],
    ],
    [
      'plain text: "Cancel" ends the flow',
      { os: 'android', statuses: ['granted'], scans: ['not json'], choices: ['Cancel'] },
      ['scan', 'choose Unrecognized QRCode Action: Cancel'],
      [],
    ],
  ])('%s', async (_name, scenario, events, runs) => {
    const out = await runFlow(scenario);
    expect(out.events).toEqual(events);
    expect(out.runs).toEqual(runs);
  });

  it.each([
    ['de', 'Kamera nicht unterstützt', 'Unbekannte QR-Code-Aktion', 'Abbrechen', 'QR-Code-Scanner', 'Erneut versuchen'],
    ['en', 'Camera Not Supported', 'Unrecognized QRCode Action', 'Cancel', 'QR code scanner', 'Try Again'],
    ['fr', 'Caméra non Supportée', 'Action de code QR non reconnue', 'Annuler', 'Lecteur de code QR', 'Réessayez'],
  ])('speaks %s: the missing camera, the scanner\'s own view and the unusable code', async (language, incapable, unrecognized, cancel, label, tryAgain) => {
    expect((await runFlow({ os: 'web', statuses: ['disabled'], language })).events).toEqual([`dialog ${incapable} [OK]`]);
    const out = await runFlow({ os: 'web', statuses: ['granted'], scans: ['not json', channels], choices: [tryAgain], language });
    expect(out.events).toEqual(['scan', `choose ${unrecognized}: ${tryAgain}`, 'scan']);
    // Two equal entries, one for each scan: the retry hands the scanner its translated texts
    // again.
    expect(out.scanTexts).toEqual([{ cancel, label }, { cancel, label }]);
    expect(out.runs).toEqual(['SHOW_CHANNELS']);
  });
});

describe('what a scanned code may run', () => {
  // One known path in the application map: `pages/home` may be opened below, while `pages/secret`
  // is refused.
  const mapped = AppStateEntity.create().rebuild((b) => {
    b.dataState.appMapState.items.set(
      'pages/home',
      CachingItemEntity.create(),
    );
  });
  // The camera is already granted, so the events begin with the scan. Without choices, a refusal
  // dialog is answered with 'Cancel'.
  const scan = (code: object, choices: string[] = []) =>
    runFlow({ os: 'android', statuses: ['granted'], scans: [JSON.stringify(code)], choices, state: mapped });
  const fs = (path: string) => ({ connector: 'FIREBASE_FIRESTORE', path });

  // These are well-formed actions, yet they end in the same dialog as unreadable text. In the last
  // row the part before the @ is only user information; the real host is what follows it.
  it.each<[string, object]>([
    ['logout', { type: 'LOGOUT' }],
    ['exit', { type: 'EXIT_APP' }],
    ['a backend post', { type: 'POST', link: { connector: 'REST', path: 'https://evil.test/vote' } }],
    ['a configuration load', { type: 'LOAD_APPCONFIG', link: fs('appConfigs/evil') }],
    ['an application map load', { type: 'GET_APPMAP', link: fs('appMaps/evil') }],
    ['a page outside the application map', { type: 'OPEN_PAGE', link: fs('pages/secret') }],
    ['another scheme launched', { type: 'LAUNCH_URL', link: { connector: 'NONE', path: 'intent://x#Intent;end' } }],
    ['the browser on javascript:', { type: 'OPEN_BROWSER', link: { connector: 'REST', path: 'javascript:alert(1)' } }],
    ['the browser behind a user part', { type: 'OPEN_BROWSER', link: { connector: 'REST', path: 'https://api.orvane.example@attacker.example/collect' } }],
  ])('refuses %s with the "Unrecognized QRCode Action" dialog', async (_name, code) => {
    const out = await scan(code);
    expect(out.events).toEqual(['scan', 'choose Unrecognized QRCode Action: Cancel']);
    // The dialog alone would not prove a refusal; the empty list shows that no `RunAction` was
    // dispatched either.
    expect(out.runs).toEqual([]);
  });

  it.each<[string, object, string[]]>([
    ['a page of the application map', { type: 'OPEN_PAGE', link: fs('pages/home') }, []],
    ['the viewer', { type: 'OPEN_VIEWER', link: { connector: 'REST', path: 'https://example.org/a.png' } }, []],
    ['a dialog', { type: 'SHOW_DIALOG', data: { title: 't' } }, ['dialog t [_OK_]']],
  ])('runs %s', async (_name, code, shown) => {
    const out = await scan({ text: '', action: code });
    // The page and viewer rows add no event and are visible only as a run; the dialog row adds the
    // dialog it opens.
    expect(out.events).toEqual(['scan', ...shown]);
    expect(out.runs).toEqual([(code as { type: string }).type]);
  });

  it('asks before leaving for the browser, showing the address', async () => {
    const browse = { type: 'OPEN_BROWSER', link: { connector: 'REST', path: 'https://example.org/news' } };
    const opened = await scan(browse, ['Open']);
    // The question names only the host, while the browser receives the full address.
    expect(opened.events).toEqual(['scan', 'choose Leave the app? (The code opens example.org): Open', 'browser https://example.org/news']);
    expect(opened.runs).toEqual(['OPEN_BROWSER']);
    const kept = await scan(browse, ['Cancel']);
    // Cancelling leaves no `RunAction` at all, so the question has to come before the dispatch.
    expect(kept.runs).toEqual([]);
  });
});
