// The login state's cases, as the application map slice runs them on its `loginState`.
import { describe, expect, it } from 'vitest';
import { LoginStageType } from '../../data/models/login-state-entity';
import { serializers } from '../../data/models/serializers';
import { UserEntity } from '../../data/models/user-entities';
import {
  Logout,
  PopLoginPage,
  PressEmailVerifiedExisting,
  PressEmailVerifiedNew,
  PressPhoneVerifiedExisting,
  PressPhoneVerifiedNew,
  SetAppLanguageCode,
  SetLoginState,
  UploadDataSuccess,
  UserChanged,
  type AppAction,
} from '../actions';
import { appMapReducer } from '../appMap/app-map-reducer';
import { AppMapDataStateEntity } from '../appMap/app-map-state';

/**
 * Runs lists of actions through `appMapReducer` from one shared starting state and inspects the
 * resulting `loginState`. No middleware takes part, so `SetLoginState` applies at once here
 * instead of after its pause. States are rebuilt and not changed in place, which lets the cases
 * share `base` without affecting each other.
 */
const base = AppMapDataStateEntity.create();
/**
 * Folds the actions from left to right, each one seeing the state the former left; without actions
 * the result is `base` itself.
 */
const run = (...actions: AppAction[]) => actions.reduce(appMapReducer, base);

describe('login stages', () => {
  const user = { uid: 'u1', email: 'ada@example.org', phoneNumber: null, isAnonymous: false, emailVerified: true, displayName: null };
  // An anonymous user counts as logged in, yet sends the stage back to the first page.
  const anonymous = { uid: 'anon', email: null, phoneNumber: null, isAnonymous: true, emailVerified: false, displayName: null };

  // Several rows start with `UploadDataSuccess` to reach LOGGED_IN first, so that the next action
  // visibly resets the stage or keeps it. `Logout` alone keeps it: the stage falls back only when
  // `UserChanged` reports no user or an anonymous one.
  it.each([
    [[PressEmailVerifiedExisting({ email: 'a@b.c' })], 'VERIFY_MAIL_EXISTING'],
    [[PressEmailVerifiedNew({ email: 'a@b.c' })], 'VERIFY_MAIL_NEW'],
    [[PressPhoneVerifiedExisting({ phoneNumber: '1' })], 'VERIFY_PHONE_EXISTING'],
    [[PressPhoneVerifiedNew({ phoneNumber: '1' })], 'VERIFY_PHONE_NEW'],
    [[PressPhoneVerifiedNew({ phoneNumber: '1' }), PopLoginPage()], 'CHOOSE_PROVIDER'],
    [[UploadDataSuccess()], 'LOGGED_IN'],
    [[UploadDataSuccess(), UserChanged({ user: anonymous })], 'CHOOSE_PROVIDER'],
    [[UploadDataSuccess(), UserChanged({ user })], 'LOGGED_IN'],
    [[UploadDataSuccess(), UserChanged()], 'CHOOSE_PROVIDER'],
    [[SetLoginState({ loginStage: LoginStageType.PROVIDE_USER_INFO })], 'PROVIDE_USER_INFO'],
    [[UploadDataSuccess(), SetLoginState()], 'LOGGED_IN'],
    [[UploadDataSuccess(), Logout()], 'LOGGED_IN'],
  ] as Array<[AppAction[], string]>)('%j ends at %s', (actions, expected) => {
    expect(run(...actions).loginState.stage).toBe(expected);
  });

  it('a press stores the typed input; going back from a verify stage empties the e-mail and phone', () => {
    const out = run(UserChanged({ user }), PressEmailVerifiedExisting({ email: 'typed@x.y' }), PopLoginPage());
    expect(out.loginState.inputEmail).toBe('typed@x.y');
    expect([out.loginState.email, out.loginState.phoneNumber]).toEqual(['', '']);
  });

  // Neither stage is a verification page, so the reducer returns the state as it is. The stage
  // name in each row only labels the case; the actions beside it produce the stage.
  it.each([['LOGGED_IN', [UploadDataSuccess()]], ['CHOOSE_PROVIDER', []]] as Array<[string, AppAction[]]>)(
    'going back at %s leaves the login state equal',
    (_, before) => {
      const held = run(...before);
      expect(appMapReducer(held, PopLoginPage()).equals(held)).toBe(true);
    },
  );

  it('a sign-out after a user keeps the former e-mail but no uid', () => {
    // `UploadDataSuccess` in between moves the stage to LOGGED_IN, so the CHOOSE_PROVIDER expected
    // below must come from the sign-out.
    const out = run(UserChanged({ user }), UploadDataSuccess(), UserChanged());
    const l = out.loginState;
    expect([l.isLoggedIn, l.uid, l.isAnonymous, l.isEmailVerified, l.stage, l.email]).toEqual([
      false,
      undefined,
      undefined,
      undefined,
      'CHOOSE_PROVIDER',
      'ada@example.org',
    ]);
  });

  it('a user takes the user facts; a user without e-mail leaves none', () => {
    // The listener's null e-mail becomes undefined in the state.
    const l = run(UserChanged({ user: anonymous })).loginState;
    expect([l.isLoggedIn, l.isAnonymous, l.uid, l.email]).toEqual([true, true, 'anon', undefined]);
  });

  it("a login action changes the login state only, and the slice's own cases leave it alone", () => {
    const before = run(SetAppLanguageCode({ languageCode: 'fr' }));
    const after = appMapReducer(before, PressEmailVerifiedNew({ email: 'a@b.c' }));
    // Putting the former login state back must give the former whole; any other field changed by
    // the action would break the equality.
    expect(after.rebuild((b) => void b.loginState.replace(before.loginState)).equals(before)).toBe(true);
    // `toBe` asks for the very same object, so an action of the slice itself must not even rebuild
    // the login state.
    expect(appMapReducer(after, SetAppLanguageCode({ languageCode: 'de' })).loginState).toBe(after.loginState);
  });

  it('SetLoginState replaces only what it carries; Logout empties only the typed inputs', () => {
    const remote = serializers.fromJson(UserEntity, { uid: 'u1' });
    // Both presses are needed so that each typed input holds something before `Logout`. The phone
    // press comes last and sets VERIFY_PHONE_NEW, which the `SetLoginState` without a stage must
    // keep.
    const withRemote = run(UserChanged({ user }), PressEmailVerifiedNew({ email: 'a@b.c' }), PressPhoneVerifiedNew({ phoneNumber: '5' }), SetLoginState({ userRemote: remote }));
    expect(withRemote.loginState.userRemote).toBe(remote);
    expect(withRemote.loginState.stage).toBe('VERIFY_PHONE_NEW');
    const out = appMapReducer(withRemote, Logout());
    expect(out.loginState.equals(withRemote.loginState.rebuild((b) => {
      b.inputEmail = '';
      b.inputPhoneNumber = '';
    }))).toBe(true);
  });
});
