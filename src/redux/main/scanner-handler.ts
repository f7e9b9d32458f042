// The OPEN_SCANNER flow: guide the user to a camera permission (bounded by a pass counter), scan a code, read
// the action it holds and run it when a scanned code may run that kind. The flow never traps the user: a
// refused camera or a cancelled scan ends it, an unusable code offers "Cancel" beside "Try Again", and a
// permission refused for good opens the settings once.
import { App } from '../../common/app/app';
import { tr } from '../../common/lang/app-localizations';
import { Completer } from '../../common/app/completer';
import { chosenButton, infoAnswered } from '../../common/ui/dialogs/dialog-answers';
import { needsLeaveConfirmation, readScannedCode, scannedCodeMayRun, shownHostOf } from '../../common/network/policy';
import type { PlatformName } from '../../platform/app-shell';
import type { CameraStatus, ScannerPlatform } from '../../platform/scanner';
import { RunAction } from '../actions';
import { usual, type HandlerStore, type TypedHandler } from '../typed';
import type { MainServices } from '../services';

/** One step of the permission guidance. */
export const QRCodeAction = {
  GOTO_SETTINGS: 'GOTO_SETTINGS',
  GOTO_SETTINGS_WITH_ALERT: 'GOTO_SETTINGS_WITH_ALERT',
  SHOW_PERMISSION_DIALOG: 'SHOW_PERMISSION_DIALOG',
  SHOW_MESSAGE_DEVICE_INCAPABLE: 'SHOW_MESSAGE_DEVICE_INCAPABLE',
  SHOW_MESSAGE_MAX_TRIALS_REACHED: 'SHOW_MESSAGE_MAX_TRIALS_REACHED',
  SHOW_MESSAGE_PERMISSION_REQUIRED: 'SHOW_MESSAGE_PERMISSION_REQUIRED',
} as const;
export type QRCodeAction = (typeof QRCodeAction)[keyof typeof QRCodeAction];

type DialogText = { readonly title: string; readonly body: string; readonly button?: string };

/** The dialogs of the steps that show one, in the app's language at the time they are shown. */
export const qrDialogs = {
  GOTO_SETTINGS_WITH_ALERT: () => ({ title: tr('scanner.permission.title'), body: tr('scanner.permission.body'), button: tr('scanner.goToSettings') }),
  SHOW_MESSAGE_PERMISSION_REQUIRED: () => ({ title: tr('scanner.permission.title'), body: tr('scanner.permission.body'), button: tr('button.ok') }),
  SHOW_MESSAGE_DEVICE_INCAPABLE: () => ({ title: tr('scanner.incapable.title'), body: tr('scanner.incapable.body'), button: tr('button.ok') }),
  SHOW_MESSAGE_MAX_TRIALS_REACHED: () => ({ title: tr('scanner.maxTrials.title'), body: tr('scanner.maxTrials.body'), button: tr('button.ok') }),
  unhandled: () => ({ title: tr('scanner.unhandled.title'), body: tr('scanner.unhandled.body') }),
  unrecognized: () => ({ title: tr('scanner.unrecognized.title'), body: tr('scanner.unrecognized.body') }),
} as const satisfies Record<string, () => DialogText>;

/** The last pass of guidance is pass 30; the next one gives up. */
export const MAX_PASS = 30;
export const SETTINGS_WAIT_MILLISECONDS = 10_000;

export interface PassFacts {
  readonly os: PlatformName | string;
  readonly status: CameraStatus;
  /** 0 for the first pass. */
  readonly pass: number;
  /** The decision of the previous pass (at first SHOW_MESSAGE_PERMISSION_REQUIRED). */
  readonly previous: QRCodeAction;
  /** The system question was chosen on iOS in an earlier pass. */
  readonly requested: boolean;
  /** The settings page was opened for a permission refused for good. */
  readonly settingsVisited: boolean;
}

export type PassOutcome =
  | { readonly kind: 'scan' }
  | { readonly kind: 'end'; readonly step?: QRCodeAction }
  | { readonly kind: 'step'; readonly step: QRCodeAction; readonly requested?: boolean; readonly settingsVisited?: boolean }
  | { readonly kind: 'unhandled' };

/** What one pass of the permission loop does, from the camera status and the counters. */
export function decidePass(f: PassFacts): PassOutcome {
  if (f.pass > MAX_PASS) return { kind: 'end', step: QRCodeAction.SHOW_MESSAGE_MAX_TRIALS_REACHED };
  if (f.status === 'granted') return { kind: 'scan' };
  if (f.requested && f.pass > 0) return { kind: 'end' };
  if (f.status === 'disabled') return { kind: 'end', step: QRCodeAction.SHOW_MESSAGE_DEVICE_INCAPABLE };
  switch (f.os) {
    case 'android':
      if (f.status === 'permanentlyDenied') {
        // Only the settings page can change this: open it once, then stop asking.
        return f.settingsVisited ? { kind: 'end' } : { kind: 'step', step: QRCodeAction.GOTO_SETTINGS_WITH_ALERT, settingsVisited: true };
      }
      if (f.status === 'unknown') return { kind: 'step', step: QRCodeAction.SHOW_PERMISSION_DIALOG };
      if (f.status === 'denied') {
        const ask = f.pass < 10 || f.pass % 2 === 1;
        return { kind: 'step', step: ask ? QRCodeAction.SHOW_PERMISSION_DIALOG : QRCodeAction.GOTO_SETTINGS };
      }
      return { kind: 'step', step: f.previous };
    case 'ios':
      if (f.status === 'unknown') {
        return f.pass === 0
          ? { kind: 'step', step: QRCodeAction.SHOW_MESSAGE_PERMISSION_REQUIRED }
          : { kind: 'step', step: QRCodeAction.SHOW_PERMISSION_DIALOG, requested: true };
      }
      if (f.status === 'denied' && f.pass <= 1) return { kind: 'step', step: QRCodeAction.GOTO_SETTINGS_WITH_ALERT };
      return { kind: 'end' };
    case 'web':
      // The browser asks by itself when the camera is first wanted; a refusal holds until its site settings change.
      if (f.status === 'unknown' || f.status === 'denied') return { kind: 'step', step: QRCodeAction.SHOW_PERMISSION_DIALOG };
      if (f.status === 'permanentlyDenied') return { kind: 'end', step: QRCodeAction.SHOW_MESSAGE_PERMISSION_REQUIRED };
      return { kind: 'end' };
    default:
      return { kind: 'unhandled' };
  }
}

export function _openScanner(services: MainServices): TypedHandler<'OpenScanner'> {
  return usual('OpenScanner', async (store) => {
    const device = await services.actions.scanner();
    if (await _guidePermission(services, device)) await _scanAndRun(services, device, store);
  });
}

/** Shows an information dialog and waits until its button has been pressed (and its 200 ms have passed). */
function infoAndWait(services: MainServices, message: DialogText): Promise<unknown> {
  return infoAnswered(services.dialogs, message);
}

/** Shows "Cancel" and one other button; true when the other one was pressed. Each closes the dialog. */
async function confirm(services: MainServices, message: DialogText, button: string): Promise<boolean> {
  // Closed without a button (outside, back key): as "Cancel", so that the flow ends rather than waits.
  return (await chosenButton(services.dialogs, message, [tr('button.cancel'), button])) === button;
}

/** The permission loop; true when the camera may be used. */
async function _guidePermission(services: MainServices, device: ScannerPlatform): Promise<boolean> {
  let pass = -1;
  let decision: QRCodeAction = QRCodeAction.SHOW_MESSAGE_PERMISSION_REQUIRED;
  let requested = false;
  let settingsVisited = false;

  /** Carries out one step; answers whether the flow goes on. */
  const _executeQRAction = async (step: QRCodeAction): Promise<boolean> => {
    switch (step) {
      case QRCodeAction.GOTO_SETTINGS_WITH_ALERT:
        await infoAndWait(services, qrDialogs.GOTO_SETTINGS_WITH_ALERT());
        return _executeQRAction(QRCodeAction.GOTO_SETTINGS);
      case QRCodeAction.GOTO_SETTINGS:
        if (await device.permission.openSettings()) await services.actions.wait(SETTINGS_WAIT_MILLISECONDS);
        return true;
      case QRCodeAction.SHOW_PERMISSION_DIALOG: {
        const answer = await device.permission.request();
        // The user said no: that ends the flow rather than asking again.
        return answer !== 'denied' && answer !== 'permanentlyDenied';
      }
      default:
        await infoAndWait(services, qrDialogs[step]());
        return true;
    }
  };

  for (;;) {
    pass += 1;
    const status = pass > MAX_PASS ? 'unknown' : await device.permission.status();
    const outcome = decidePass({ os: device.os, status, pass, previous: decision, requested, settingsVisited });
    switch (outcome.kind) {
      case 'scan':
        return true;
      case 'end':
        if (outcome.step !== undefined) await _executeQRAction(outcome.step);
        return false;
      case 'unhandled':
        services.dialogs.showInfoMessage({ ...qrDialogs.unhandled(), completer: new Completer() });
        // A services without guidance would ask again and again: give up instead.
        return false;
      case 'step':
        decision = outcome.step;
        requested ||= outcome.requested === true;
        settingsVisited ||= outcome.settingsVisited === true;
        if (!(await _executeQRAction(outcome.step))) return false;
    }
  }
}

/** Scans until a code holds an action that may run (or the user gives up), then runs it. */
async function _scanAndRun(services: MainServices, device: ScannerPlatform, store: HandlerStore): Promise<void> {
  for (;;) {
    let text: string;
    try {
      text = await device.scanner.scan({ cancel: tr('button.cancel'), label: tr('a11y.scanner') });
    } catch (error) {
      App.logger.info(`the scan ended without a code: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    const found = readScannedCode(text);
    const items = store.getState().dataState.appMapState.items;
    if (found !== undefined && scannedCodeMayRun(found, { isInAppMap: (path) => items.has(path) })) {
      if (needsLeaveConfirmation('scannedCode', found)) {
        // The host the link really goes to, not the text before it: "https://trusted.example@evil.example" is refused
        // by the policy, and a look-alike name shows in its ASCII form.
        const host = shownHostOf(found.link?.path ?? '') ?? '';
        const leave = { title: tr('scanner.leave.title'), body: tr('scanner.leave.body', { host }) };
        if (!(await confirm(services, leave, tr('button.open')))) return;
      }
      store.dispatch(RunAction({ sourceAction: found }));
      return;
    }
    if (found !== undefined) App.logger.error(`a scanned code asked for ${found.type}, which a scanned code may not run`);
    if (!(await confirm(services, qrDialogs.unrecognized(), tr('button.tryAgain')))) return;
  }
}
