/*
 * Checks which action kinds each outside source may run, and when the user is asked before an
 * action leaves the application. One table drives the main case: each row pairs an action with
 * four expected answers, and the test puts it to isActionAllowedFrom once per outside source. The
 * configuration source and the leave question have tests of their own. The sample data is built
 * once in the describe block, and no test changes it.
 */
import { describe, expect, it } from 'vitest';
import { isActionAllowedFrom, needsLeaveConfirmation, type ActionFacts, type ActionSource } from './actions';

describe('action kinds by source', () => {
  // The whole application map for these tests: "users/someone" is refused because it is missing
  // here, although its connector is the right one.
  const mapped = new Set(['pages/home', 'pages/news']);
  const context = { isInAppMap: (path: string) => mapped.has(path) };
  // Without a connector the action has no link at all, which is how the rules that need a link get
  // their undefined case.
  const act = (type: string, connector?: string, path?: string): ActionFacts => ({
    type,
    link: connector === undefined ? undefined : { connector, path: path ?? '' },
  });
  const page = act('OPEN_PAGE', 'FIREBASE_FIRESTORE', 'pages/home');
  const web = 'https://example.org/';
  // The order must match the four columns of the table below, since answers are compared by
  // position.
  const outside: ActionSource[] = ['scannedCode', 'pushMessage', 'webContent', 'postAnswer'];

  // Columns: scanned code, push message, web content, POST answer.
  it.each<[string, ActionFacts, [boolean, boolean, boolean, boolean]]>([
    ['a page of the application map', page, [true, true, true, true]],
    ['a replacing page of the map', act('REPLACE_PAGE', 'FIREBASE_FIRESTORE', 'pages/news'), [true, true, true, true]],
    ['a document outside the map', act('OPEN_PAGE', 'FIREBASE_FIRESTORE', 'users/someone'), [false, false, false, false]],
    ['a REST page', act('OPEN_PAGE', 'REST', 'https://evil.test/page'), [false, false, false, false]],
    ['a page without a link', act('OPEN_PAGE'), [false, false, false, false]],
    ['the viewer of a web image', act('OPEN_VIEWER', 'REST', web), [true, true, true, true]],
    ['the viewer of a file', act('OPEN_VIEWER', 'REST', 'file:///etc/passwd'), [false, false, false, false]],
    ['the browser', act('OPEN_BROWSER', 'REST', web), [true, true, true, true]],
    ['the browser on javascript:', act('OPEN_BROWSER', 'REST', 'javascript:alert(1)'), [false, false, false, false]],
    ['the browser with a user part', act('OPEN_BROWSER', 'REST', 'https://api.orvane.example@attacker.example/collect'), [false, false, false, false]],
    ['a link with a user and password launched', act('LAUNCH_URL', 'REST', 'https://api.orvane.example:x@attacker.example/'), [false, false, false, false]],
    ['a web link launched', act('LAUNCH_URL', 'REST', web), [true, true, true, true]],
    ['a telephone link launched', act('LAUNCH_URL', 'NONE', 'tel:+4930123456'), [false, false, false, false]],
    ['an app scheme launched', act('LAUNCH_URL', 'NONE', 'intent://x#Intent;end'), [false, false, false, false]],
    ['a dialog', act('SHOW_DIALOG'), [true, true, true, true]],
    ['a message', act('SHOW_MESSAGE'), [true, true, true, true]],
    ['the channels screen', act('SHOW_CHANNELS'), [true, true, false, false]],
    ['logout', act('LOGOUT'), [false, false, false, false]],
    ['the logout page', act('OPEN_LOGOUT'), [false, false, false, false]],
    ['exit', act('EXIT_APP'), [false, false, false, false]],
    ['a backend post', act('POST', 'REST', web), [false, false, false, false]],
    ['a configuration load', act('LOAD_APPCONFIG', 'FIREBASE_FIRESTORE', 'appConfigs/main'), [false, false, false, false]],
    ['an application map load', act('GET_APPMAP', 'FIREBASE_FIRESTORE', 'appMaps/en'), [false, false, false, false]],
    ['the scanner', act('OPEN_SCANNER'), [false, false, false, false]],
    ['closing the first screen', act('CLOSE_FIRST_SCREEN'), [false, false, false, false]],
    ['a share', act('SHARE_IMAGE', 'REST', web), [false, false, false, false]],
    ['a kind that does not exist', act('DELETE_EVERYTHING'), [false, false, false, false]],
  ])('%s', (_name, action, expected) => {
    // One comparison covers the four sources: for SHOW_CHANNELS the mapped answers are [true,
    // true, false, false], so a wrong source shows by its place in the array.
    expect(outside.map((source) => isActionAllowedFrom(source, action, context))).toEqual(expected);
  });

  it('lets the configuration run every kind, hostile ones included', () => {
    // None of these kinds has an entry in the outside rules, and POST carries no link here; they
    // pass because the configuration source is answered before any rule is looked up.
    for (const type of ['LOGOUT', 'EXIT_APP', 'POST', 'LOAD_APPCONFIG']) {
      expect(isActionAllowedFrom('configuration', act(type), context)).toBe(true);
    }
  });

  it('asks before a scanned code leaves the application, and only then', () => {
    expect(needsLeaveConfirmation('scannedCode', act('OPEN_BROWSER', 'REST', web))).toBe(true);
    expect(needsLeaveConfirmation('scannedCode', act('LAUNCH_URL', 'REST', web))).toBe(true);
    // A page opens inside the application, so even a scanned code needs no question for it.
    expect(needsLeaveConfirmation('scannedCode', page)).toBe(false);
    // Same action as the first check, other source: the answer depends on both.
    expect(needsLeaveConfirmation('pushMessage', act('OPEN_BROWSER', 'REST', web))).toBe(false);
  });
});
