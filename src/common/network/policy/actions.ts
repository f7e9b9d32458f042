// The action kinds that each outside source may run. The configuration's own records run every kind.
import { canOpenInBrowser } from './links';

/**
 * Where an action came from. The configuration's own records run every kind; the others are outside input and
 * run only the kinds of `actionKindsBySource`.
 */
export type ActionSource = 'configuration' | 'scannedCode' | 'webContent' | 'pushMessage' | 'postAnswer';

/** An action as the policy sees it: its kind and, when it has one, its link. */
export interface ActionFacts {
  readonly type: string;
  readonly link?: { readonly connector: string; readonly path: string } | undefined;
}

/** What the policy needs to know of the state: whether a document path is in the application map. */
export interface ActionPolicyContext {
  readonly isInAppMap: (path: string) => boolean;
}

type LinkRule = (link: ActionFacts['link'], context: ActionPolicyContext) => boolean;

/** A page of the application's own catalogue: a document link that the application map lists. */
const appMapPage: LinkRule = (link, context) =>
  link !== undefined && link.connector === 'FIREBASE_FIRESTORE' && context.isInAppMap(link.path);
const webLink: LinkRule = (link) => link !== undefined && canOpenInBrowser(link.path);
const anyLink: LinkRule = () => true;

const PAGE_KINDS = ['OPEN_PAGE', 'REPLACE_PAGE'] as const;
const DIALOG_KINDS = ['SHOW_DIALOG', 'SHOW_MESSAGE'] as const;

function rules(entries: ReadonlyArray<readonly [ReadonlyArray<string>, LinkRule]>): ReadonlyMap<string, LinkRule> {
  return new Map(entries.flatMap(([kinds, rule]) => kinds.map((kind) => [kind, rule] as const)));
}

/**
 * Which action kinds each outside source may run, and what their link must be. A scanned code or a push message
 * may open a page of the application map, the viewer, the browser (http/https), a dialog and the channels screen;
 * a web content block and a POST answer the same without the channels screen. Logout, exit, posts, configuration
 * and map loads, the scanner and every other kind are refused.
 */
const actionKindsBySource: Readonly<Record<Exclude<ActionSource, 'configuration'>, ReadonlyMap<string, LinkRule>>> = {
  scannedCode: rules([
    [PAGE_KINDS, appMapPage],
    [['OPEN_VIEWER', 'OPEN_BROWSER', 'LAUNCH_URL'], webLink],
    [DIALOG_KINDS, anyLink],
    [['SHOW_CHANNELS'], anyLink],
  ]),
  pushMessage: rules([
    [PAGE_KINDS, appMapPage],
    [['OPEN_VIEWER', 'OPEN_BROWSER', 'LAUNCH_URL'], webLink],
    [DIALOG_KINDS, anyLink],
    [['SHOW_CHANNELS'], anyLink],
  ]),
  webContent: rules([
    [PAGE_KINDS, appMapPage],
    [['OPEN_VIEWER', 'OPEN_BROWSER', 'LAUNCH_URL'], webLink],
    [DIALOG_KINDS, anyLink],
  ]),
  postAnswer: rules([
    [PAGE_KINDS, appMapPage],
    [['OPEN_VIEWER', 'OPEN_BROWSER', 'LAUNCH_URL'], webLink],
    [DIALOG_KINDS, anyLink],
  ]),
};

/** Whether an action from `source` may run: its kind is allowed for the source and its link fits the kind. */
export function isActionAllowedFrom(source: ActionSource, action: ActionFacts, context: ActionPolicyContext): boolean {
  if (source === 'configuration') return true;
  const rule = actionKindsBySource[source].get(action.type);
  return rule !== undefined && rule(action.link, context);
}

/** Whether the user confirms, seeing the address, before an action from `source` leaves the application. */
export function needsLeaveConfirmation(source: ActionSource, action: ActionFacts): boolean {
  return source === 'scannedCode' && (action.type === 'OPEN_BROWSER' || action.type === 'LAUNCH_URL');
}
