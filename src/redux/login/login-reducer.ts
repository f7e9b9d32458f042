// The login state's cases: the login pages' stages and typed input, the signed-in user as the listener reports it,
// and the user records. Mounted on the application map slice's `loginState`.
import { LoginStageType, type LoginStateEntity } from '../../data/models/login-state-entity';
import type {
  Logout,
  PopLoginPage,
  PressEmailVerifiedExisting,
  PressEmailVerifiedNew,
  PressPhoneVerifiedExisting,
  PressPhoneVerifiedNew,
  SetLoginState,
  UploadDataSuccess,
  UserChanged,
} from '../actions';
import { combineCases, on } from '../typed';

/**
 * Computes the next login state for the actions that concern it, each case returning a rebuilt
 * copy or the state it was given. The press actions store the typed input and open a verification
 * stage; `UserChanged` copies the user facts, and `UploadDataSuccess` marks the login as finished.
 * Typed input (`inputEmail`, `inputPhoneNumber`) and the user's own `email` and `phoneNumber` are
 * separate fields, cleared by different actions. In this first case undefined means "not carried",
 * so `SetLoginState` can replace a part but not clear it.
 */
function _setLoginState(login: LoginStateEntity, action: SetLoginState): LoginStateEntity {
  return login.rebuild((l) => {
    if (action.loginStage !== undefined) l.stage = action.loginStage;
    if (action.user !== undefined) l.user.replace(action.user);
    if (action.userRemote !== undefined) l.userRemote.replace(action.userRemote);
  });
}

function _userChanged(login: LoginStateEntity, action: UserChanged): LoginStateEntity {
  const user = action.user;
  return login.rebuild((l) => {
    l.isLoggedIn = user !== undefined;
    if (user !== undefined) {
      l.isAnonymous = user.isAnonymous;
      l.isEmailVerified = user.emailVerified;
      l.uid = user.uid;
      // The listener reports a missing address or number as null, while the state uses undefined.
      l.email = user.email ?? undefined;
      l.phoneNumber = user.phoneNumber ?? undefined;
    } else {
      // `email` and `phoneNumber` are left out on purpose of this branch: after a sign-out the
      // former user's address stays in the state.
      l.isAnonymous = undefined;
      l.isEmailVerified = undefined;
      l.uid = undefined;
    }
    // An anonymous user is logged in but still has to choose a provider. For other users the stage
    // stays, so a sign-in reported in the middle of the flow does not move the page.
    if (user === undefined || user.isAnonymous) l.stage = LoginStageType.CHOOSE_PROVIDER;
  });
}

function _uploadDataSuccess(login: LoginStateEntity, _action: UploadDataSuccess): LoginStateEntity {
  return login.rebuild((l) => void (l.stage = LoginStageType.LOGGED_IN));
}

/** The verification pages, which leaving the login screen leaves for the first page. */
export const VERIFY_STAGES: ReadonlySet<LoginStageType> = new Set([
  LoginStageType.VERIFY_MAIL_EXISTING,
  LoginStageType.VERIFY_MAIL_NEW,
  LoginStageType.VERIFY_PHONE_EXISTING,
  LoginStageType.VERIFY_PHONE_NEW,
]);

function _popLoginPage(login: LoginStateEntity, _action: PopLoginPage): LoginStateEntity {
  // Outside the verification pages the same object goes back, so leaving the screen at LOGGED_IN
  // changes nothing. The middleware reads the stage before this case resets it.
  if (!VERIFY_STAGES.has(login.stage)) return login;
  return login.rebuild((l) => {
    l.stage = LoginStageType.CHOOSE_PROVIDER;
    // Only the user's fields are emptied; the typed `inputEmail` and `inputPhoneNumber` remain.
    l.email = '';
    l.phoneNumber = '';
  });
}

function _pressEmailVerifiedExisting(login: LoginStateEntity, action: PressEmailVerifiedExisting): LoginStateEntity {
  return login.rebuild((l) => {
    l.inputEmail = action.email;
    l.stage = LoginStageType.VERIFY_MAIL_EXISTING;
  });
}

function _pressEmailVerifiedNew(login: LoginStateEntity, action: PressEmailVerifiedNew): LoginStateEntity {
  return login.rebuild((l) => {
    l.inputEmail = action.email;
    l.stage = LoginStageType.VERIFY_MAIL_NEW;
  });
}

function _pressPhoneVerifiedExisting(login: LoginStateEntity, action: PressPhoneVerifiedExisting): LoginStateEntity {
  return login.rebuild((l) => {
    l.inputPhoneNumber = action.phoneNumber;
    l.stage = LoginStageType.VERIFY_PHONE_EXISTING;
  });
}

function _pressPhoneVerifiedNew(login: LoginStateEntity, action: PressPhoneVerifiedNew): LoginStateEntity {
  return login.rebuild((l) => {
    l.inputPhoneNumber = action.phoneNumber;
    l.stage = LoginStageType.VERIFY_PHONE_NEW;
  });
}

/**
 * Runs when the logout is requested, before the sign-out is done. The uid and the stage therefore
 * stay until `UserChanged` arrives without a user.
 */
function _zeroInputFields(login: LoginStateEntity, _action: Logout): LoginStateEntity {
  return login.rebuild((l) => {
    l.inputPhoneNumber = '';
    l.inputEmail = '';
  });
}

export const loginReducer = combineCases<LoginStateEntity>(
  on('SetLoginState', _setLoginState),
  on('UserChanged', _userChanged),
  on('UploadDataSuccess', _uploadDataSuccess),
  on('PopLoginPage', _popLoginPage),
  on('PressEmailVerifiedExisting', _pressEmailVerifiedExisting),
  on('PressEmailVerifiedNew', _pressEmailVerifiedNew),
  on('PressPhoneVerifiedExisting', _pressPhoneVerifiedExisting),
  on('PressPhoneVerifiedNew', _pressPhoneVerifiedNew),
  on('Logout', _zeroInputFields),
);
