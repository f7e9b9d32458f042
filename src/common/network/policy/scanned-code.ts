// Scanned QR codes: the text of a code is outside input, read as an action item or a bare action, and runs only
// what a scanned code may run, whichever screen or flow read it.
import { ActionEntity, ActionItemEntity } from '../../../data/models/action-entities';
import { serializers } from '../../../data/models/value';
import { isActionAllowedFrom, type ActionPolicyContext } from './actions';

function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The action item a scanned text holds, or undefined when it holds none. */
export function readScannedItem(text: string): ActionItemEntity | undefined {
  const json = parsedJson(text);
  if (json === undefined) return undefined;
  try {
    return serializers.deserializeWith(ActionItemEntity.serializer, json) as ActionItemEntity;
  } catch {
    return undefined;
  }
}

/** The action a scanned text holds: an action item's action, else a bare action; undefined when it holds neither. */
export function readScannedCode(text: string): ActionEntity | undefined {
  const item = readScannedItem(text);
  if (item !== undefined) return item.action;
  const json = parsedJson(text);
  if (json === undefined) return undefined;
  try {
    return serializers.deserializeWith(ActionEntity.serializer, json) as ActionEntity;
  } catch {
    return undefined;
  }
}

/** Whether a scanned code may run `action`: the scanned-code row of the action kinds, with the application map. */
export function scannedCodeMayRun(action: ActionEntity, context: ActionPolicyContext): boolean {
  return isActionAllowedFrom('scannedCode', { type: action.type, link: action.link }, context);
}
