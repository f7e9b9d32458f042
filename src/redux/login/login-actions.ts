import type { Completer } from '../../common/app/completer';
import type { LoginStageType } from '../../data/models/login-state-entity';
import type { UserEntity } from '../../data/models/user-entities';
import type { BuildContext } from '../app/app-actions';

/** Signs the user out. */
export interface Logout {
  readonly type: 'Logout';
  readonly context?: BuildContext;
}
export function Logout(args: { context?: BuildContext } = {}): Logout {
  return { type: 'Logout', context: args.context };
}

/** Each field that is given replaces the stored one; absent fields leave the stored values. */
export interface SetLoginState {
  readonly type: 'SetLoginState';
  readonly loginStage?: LoginStageType;
  readonly user?: UserEntity;
  readonly userRemote?: UserEntity;
}
export function SetLoginState(
  args: { loginStage?: LoginStageType; user?: UserEntity; userRemote?: UserEntity } = {},
): SetLoginState {
  return { type: 'SetLoginState', loginStage: args.loginStage, user: args.user, userRemote: args.userRemote };
}

export interface CompareUserSettings {
  readonly type: 'CompareUserSettings';
  readonly context?: BuildContext;
  readonly completer?: Completer<unknown>;
  readonly sourceIsRemote?: boolean;
  /** The user record just read from the user document; the reconciliation works on it, not on the stored one. */
  readonly userRemote?: UserEntity;
}
export function CompareUserSettings(
  args: { context?: BuildContext; completer?: Completer<unknown>; sourceIsRemote?: boolean; userRemote?: UserEntity } = {},
): CompareUserSettings {
  return {
    type: 'CompareUserSettings',
    context: args.context,
    completer: args.completer,
    sourceIsRemote: args.sourceIsRemote,
    userRemote: args.userRemote,
  };
}

/** The user went back on the login page. */
export interface PopLoginPage {
  readonly type: 'PopLoginPage';
}
export function PopLoginPage(): PopLoginPage {
  return { type: 'PopLoginPage' };
}

export interface SignInEmail {
  readonly type: 'SignInEmail';
  readonly email?: string;
  // Never log this action whole: it carries the typed password.
  readonly password?: string;
  readonly completer?: Completer<unknown>;
}
export function SignInEmail(args: { email?: string; password?: string; completer?: Completer<unknown> } = {}): SignInEmail {
  return { type: 'SignInEmail', email: args.email, password: args.password, completer: args.completer };
}

/** No account exists for the typed address. */
export interface PressEmailVerifiedNew {
  readonly type: 'PressEmailVerifiedNew';
  readonly email: string;
}
export function PressEmailVerifiedNew(args: { email: string }): PressEmailVerifiedNew {
  return { type: 'PressEmailVerifiedNew', email: args.email };
}

export interface PressEmailVerifiedExisting {
  readonly type: 'PressEmailVerifiedExisting';
  readonly email: string;
}
export function PressEmailVerifiedExisting(args: { email: string }): PressEmailVerifiedExisting {
  return { type: 'PressEmailVerifiedExisting', email: args.email };
}

export interface PressPhoneVerifiedNew {
  readonly type: 'PressPhoneVerifiedNew';
  readonly phoneNumber: string;
}
export function PressPhoneVerifiedNew(args: { phoneNumber: string }): PressPhoneVerifiedNew {
  return { type: 'PressPhoneVerifiedNew', phoneNumber: args.phoneNumber };
}

export interface PressPhoneVerifiedExisting {
  readonly type: 'PressPhoneVerifiedExisting';
  readonly phoneNumber: string;
}
export function PressPhoneVerifiedExisting(args: { phoneNumber: string }): PressPhoneVerifiedExisting {
  return { type: 'PressPhoneVerifiedExisting', phoneNumber: args.phoneNumber };
}

// The password page and the sign-in road

/** The password page's submit. Never log this action whole: it carries the typed password. */
export interface PressVerifyProvider {
  readonly type: 'PressVerifyProvider';
  readonly context?: BuildContext;
  readonly password: string;
  readonly isNew: boolean;
  readonly isPhone: boolean;
  readonly completer?: Completer<unknown>;
}
export function PressVerifyProvider(args: {
  context?: BuildContext;
  password: string;
  isNew: boolean;
  isPhone: boolean;
  completer?: Completer<unknown>;
}): PressVerifyProvider {
  return {
    type: 'PressVerifyProvider',
    context: args.context,
    password: args.password,
    isNew: args.isNew,
    isPhone: args.isPhone,
    completer: args.completer,
  };
}

/** Creates an account. Never log this action whole: it carries the typed password. */
export interface SignUpEmail {
  readonly type: 'SignUpEmail';
  readonly email?: string;
  readonly password?: string;
  readonly completer?: Completer<unknown>;
}
export function SignUpEmail(args: { email?: string; password?: string; completer?: Completer<unknown> } = {}): SignUpEmail {
  return { type: 'SignUpEmail', email: args.email, password: args.password, completer: args.completer };
}

/** What the user document said after a sign-in: which login page comes next. */
export interface FinishUserInfoCheck {
  readonly type: 'FinishUserInfoCheck';
  readonly context?: BuildContext;
  readonly success?: boolean;
  readonly exception?: unknown;
  readonly isInfoMissing?: boolean;
  readonly isVerificationNeeded?: boolean;
}
export function FinishUserInfoCheck(
  args: { context?: BuildContext; success?: boolean; exception?: unknown; isInfoMissing?: boolean; isVerificationNeeded?: boolean } = {},
): FinishUserInfoCheck {
  return {
    type: 'FinishUserInfoCheck',
    context: args.context,
    success: args.success,
    exception: args.exception,
    isInfoMissing: args.isInfoMissing,
    isVerificationNeeded: args.isVerificationNeeded,
  };
}

/** Shows the login error dialog for `error`; the dialog answers `completer` once it has closed. */
export interface DisplayError {
  readonly type: 'DisplayError';
  readonly context?: BuildContext;
  readonly error?: unknown;
  readonly completer?: Completer<unknown>;
}
export function DisplayError(args: { context?: BuildContext; error?: unknown; completer?: Completer<unknown> } = {}): DisplayError {
  return { type: 'DisplayError', context: args.context, error: args.error, completer: args.completer };
}

/** Asks for a password-reset mail to the confirmed address. */
export interface PressResetPassword {
  readonly type: 'PressResetPassword';
  readonly completer?: Completer<unknown>;
}
export function PressResetPassword(args: { completer?: Completer<unknown> } = {}): PressResetPassword {
  return { type: 'PressResetPassword', completer: args.completer };
}

export interface PressLogout {
  readonly type: 'PressLogout';
  readonly context?: BuildContext;
  readonly completer?: Completer<unknown>;
}
export function PressLogout(args: { context?: BuildContext; completer?: Completer<unknown> } = {}): PressLogout {
  return { type: 'PressLogout', context: args.context, completer: args.completer };
}

// Entries of the login table that nothing dispatches

export interface RouteLogin {
  readonly type: 'RouteLogin';
}
export function RouteLogin(): RouteLogin {
  return { type: 'RouteLogin' };
}

export interface PressLogin {
  readonly type: 'PressLogin';
  readonly completer?: Completer<unknown>;
}
export function PressLogin(args: { completer?: Completer<unknown> } = {}): PressLogin {
  return { type: 'PressLogin', completer: args.completer };
}

export interface PressLoginPhone {
  readonly type: 'PressLoginPhone';
  readonly completer?: Completer<unknown>;
}
export function PressLoginPhone(args: { completer?: Completer<unknown> } = {}): PressLoginPhone {
  return { type: 'PressLoginPhone', completer: args.completer };
}

export interface ConfigureLoginListeners {
  readonly type: 'ConfigureLoginListeners';
}
export function ConfigureLoginListeners(): ConfigureLoginListeners {
  return { type: 'ConfigureLoginListeners' };
}

export interface UpdateOnlineStatus {
  readonly type: 'UpdateOnlineStatus';
  readonly isOnline?: boolean;
}
export function UpdateOnlineStatus(args: { isOnline?: boolean } = {}): UpdateOnlineStatus {
  return { type: 'UpdateOnlineStatus', isOnline: args.isOnline };
}

export interface UpdateLoginStatus {
  readonly type: 'UpdateLoginStatus';
  readonly firebaseUser?: unknown;
}
export function UpdateLoginStatus(args: { firebaseUser?: unknown } = {}): UpdateLoginStatus {
  return { type: 'UpdateLoginStatus', firebaseUser: args.firebaseUser };
}

export interface DownloadUserData {
  readonly type: 'DownloadUserData';
  readonly data?: unknown;
}
export function DownloadUserData(args: { data?: unknown } = {}): DownloadUserData {
  return { type: 'DownloadUserData', data: args.data };
}
