// What the scanner page does with a scanned text: every code, an action item's as much as a bare action's, runs
// only what the scanned-code policy allows, and a link that leaves the app is confirmed with its real host first.
import { useCallback } from 'react';
import { useStore } from 'react-redux';
import { App } from '../../common/app/app';
import { tr } from '../../common/lang/app-localizations';
import type { AppStore } from '../../redux/store';
import { needsLeaveConfirmation, readScannedCode, readScannedItem, scannedCodeMayRun, shownHostOf } from '../../common/network/policy';
import { ActionItemEntity, type ActionEntity } from '../../data/models/action-entities';
import { ActionType } from '../../data/models/enums';
import { choose } from './scanner-dialogs';

/** The icon and text of the item made from a bare action, by the action's type; the text in the app's language. */
function scannedItemLook(type: ActionType, os: string): { icon: string; text: string } {
  switch (type) {
    case ActionType.OPEN_BROWSER:
      return { icon: os === 'ios' ? 'safari' : os === 'android' ? 'chrome' : 'globe', text: tr('scanner.item.openBrowser') };
    case ActionType.CLOSE_SCREEN:
    case ActionType.CLOSE_FIRST_SCREEN:
      return { icon: 'doorOpen', text: tr('scanner.item.exitScreen') };
    case ActionType.LOGOUT:
      return { icon: 'signOutAlt', text: tr('scanner.item.signOut') };
    case ActionType.LOGIN:
      return { icon: 'signInAlt', text: tr('scanner.item.signIn') };
    case ActionType.OPEN_PAGE:
    case ActionType.REPLACE_PAGE:
      return { icon: 'file', text: tr('scanner.item.openPage') };
    case ActionType.OPEN_SCANNER:
      return { icon: 'qrcode', text: tr('scanner.item.openScanner') };
    default:
      return { icon: 'question', text: '' };
  }
}

/** What a scanned text holds: an item to show, a bare action to run at once, or nothing that may run. */
export type ScannedCode =
  | { readonly kind: 'item'; readonly item: ActionItemEntity }
  | { readonly kind: 'action'; readonly item: ActionItemEntity; readonly action: ActionEntity }
  | { readonly kind: 'refused' };

/** Whether a document path is in the stored application map, asked of the store when called. */
export type IsInAppMap = (path: string) => boolean;

/** `IsInAppMap` over the store the screen is rendered under. */
export function useIsInAppMap(): IsInAppMap {
  const store = useStore() as unknown as AppStore;
  return useCallback((path: string) => store.getState().dataState.appMapState.items.has(path), [store]);
}

/** Whether a scanned code may run `action` now, from the stored application map. */
function mayRunScanned(action: ActionEntity, isInAppMap: IsInAppMap): boolean {
  return scannedCodeMayRun(action, { isInAppMap });
}

/** Reads a scanned text; an item or action that a scanned code may not run is refused (and logged) alike. */
export function readScan(text: string, os: string, isInAppMap: IsInAppMap): ScannedCode {
  const item = readScannedItem(text);
  const action = item?.action ?? readScannedCode(text);
  if (action === undefined) return { kind: 'refused' };
  if (!mayRunScanned(action, isInAppMap)) {
    App.logger.error(`a scanned code asked for ${action.type}, which a scanned code may not run`);
    return { kind: 'refused' };
  }
  if (item !== undefined) return { kind: 'item', item };
  const look = scannedItemLook(action.type, os);
  const shown = ActionItemEntity.build((b) => {
    b.text = look.text;
    b.icon = look.icon;
    b.action.replace(action);
  });
  return { kind: 'action', item: shown, action };
}

/**
 * Runs a scanned action once the policy still allows it and, for a link that leaves the app, once the user has
 * seen its host and said "Open". Answers whether it ran.
 */
export async function runScanned(action: ActionEntity, options: { pushReplacement: boolean }, isInAppMap: IsInAppMap): Promise<boolean> {
  if (!mayRunScanned(action, isInAppMap)) {
    App.logger.error(`a scanned ${action.type} may not run; refused`);
    return false;
  }
  if (needsLeaveConfirmation('scannedCode', action)) {
    const host = shownHostOf(action.link?.path ?? '') ?? '';
    const open = tr('button.open');
    if ((await choose(tr('scanner.leave.title'), tr('scanner.leave.body', { host }), [tr('button.cancel'), open])) !== open) return false;
  }
  action.run(options);
  return true;
}
