// What a push message asks the app to run: the action keys of its data, checked against what push messages may do.
import { isActionAllowedFrom, type ActionPolicyContext } from '../../common/network/policy';
import { ActionEntity } from '../../data/models/action-entities';
import { ActionType } from '../../data/models/enums';
import type { PlatformName } from '../../platform/app-shell';

export type PushAction =
  /** An action that a push message may run. */
  | { readonly kind: 'run'; readonly action: ActionEntity }
  /** No action keys: nothing to run, nothing to say. */
  | { readonly kind: 'none' }
  /** A kind (or link) that push messages may not run. */
  | { readonly kind: 'refused'; readonly action: ActionEntity }
  /** Action keys that do not describe an action. */
  | { readonly kind: 'invalid'; readonly error: Error };

const ACTION_KEYS = ['action_type', 'action_link_path', 'action_link_connector'];

const isObject = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The map holding the action keys: "data" on Android and in the browser's stand-in, the message itself on iOS. */
export function actionMapOf(message: Readonly<Record<string, unknown>>, platform: PlatformName): unknown {
  return platform === 'ios' ? message : message['data'];
}

/** Reads an action map ("action_type", "action_link_path", "action_link_connector") and checks it against the allow-list. */
export function parsePushAction(map: unknown, context: ActionPolicyContext): PushAction {
  if (map === undefined || map === null) return { kind: 'none' };
  if (!isObject(map)) return { kind: 'invalid', error: new TypeError('the message data is not a map') };
  if (!ACTION_KEYS.some((key) => Object.hasOwn(map, key))) return { kind: 'none' };
  let action: ActionEntity;
  try {
    action = ActionEntity.fromMap({ data: map });
  } catch (error) {
    return { kind: 'invalid', error: error instanceof Error ? error : new Error(String(error)) };
  }
  if (action.type === ActionType.NONE) return { kind: 'none' };
  const facts = { type: action.type, link: action.link === undefined ? undefined : { connector: action.link.connector, path: action.link.path } };
  return isActionAllowedFrom('pushMessage', facts, context) ? { kind: 'run', action } : { kind: 'refused', action };
}
