import type { Completer } from '../../common/app/completer';
import type { LoginStageType } from '../../data/models/login-state-entity';
import type { UserEntity } from '../../data/models/user-entities';
import { action } from '../action';
import type { BuildContext } from '../app/app-actions';

/** Signs the user out. */
export const Logout = action('Logout')<{ context?: BuildContext }>();
export type Logout = ReturnType<typeof Logout>;

/** Each field that is given replaces the stored one; absent fields leave the stored values. */
export const SetLoginState = action('SetLoginState')<{ loginStage?: LoginStageType; user?: UserEntity; userRemote?: UserEntity }>();
export type SetLoginState = ReturnType<typeof SetLoginState>;

export const CompareUserSettings = action('CompareUserSettings')<{
  context?: BuildContext;
  completer?: Completer<unknown>;
  sourceIsRemote?: boolean;
  /** The user record just read from the user document; the reconciliation works on it, not on the stored one. */
  userRemote?: UserEntity;
}>();
export type CompareUserSettings = ReturnType<typeof CompareUserSettings>;

/** The user went back on the login page. */
export const PopLoginPage = action('PopLoginPage')();
export type PopLoginPage = ReturnType<typeof PopLoginPage>;

export const SignInEmail = action('SignInEmail')<{
  email?: string;
  // Never log this action whole: it carries the typed password.
  password?: string;
  completer?: Completer<unknown>;
}>();
export type SignInEmail = ReturnType<typeof SignInEmail>;

/** No account exists for the typed address. */
export const PressEmailVerifiedNew = action('PressEmailVerifiedNew')<{ email: string }>();
export type PressEmailVerifiedNew = ReturnType<typeof PressEmailVerifiedNew>;

export const PressEmailVerifiedExisting = action('PressEmailVerifiedExisting')<{ email: string }>();
export type PressEmailVerifiedExisting = ReturnType<typeof PressEmailVerifiedExisting>;

export const PressPhoneVerifiedNew = action('PressPhoneVerifiedNew')<{ phoneNumber: string }>();
export type PressPhoneVerifiedNew = ReturnType<typeof PressPhoneVerifiedNew>;

export const PressPhoneVerifiedExisting = action('PressPhoneVerifiedExisting')<{ phoneNumber: string }>();
export type PressPhoneVerifiedExisting = ReturnType<typeof PressPhoneVerifiedExisting>;

// The password page and the sign-in road

/** The password page's submit. Never log this action whole: it carries the typed password. */
export const PressVerifyProvider = action('PressVerifyProvider')<{
  context?: BuildContext;
  password: string;
  isNew: boolean;
  isPhone: boolean;
  completer?: Completer<unknown>;
}>();
export type PressVerifyProvider = ReturnType<typeof PressVerifyProvider>;

/** Creates an account. Never log this action whole: it carries the typed password. */
export const SignUpEmail = action('SignUpEmail')<{ email?: string; password?: string; completer?: Completer<unknown> }>();
export type SignUpEmail = ReturnType<typeof SignUpEmail>;

/** What the user document said after a sign-in: which login page comes next. */
export const FinishUserInfoCheck = action('FinishUserInfoCheck')<{
  context?: BuildContext;
  success?: boolean;
  exception?: unknown;
  isInfoMissing?: boolean;
  isVerificationNeeded?: boolean;
}>();
export type FinishUserInfoCheck = ReturnType<typeof FinishUserInfoCheck>;

/** Shows the login error dialog for `error`; the dialog answers `completer` once it has closed. */
export const DisplayError = action('DisplayError')<{ context?: BuildContext; error?: unknown; completer?: Completer<unknown> }>();
export type DisplayError = ReturnType<typeof DisplayError>;

/** Asks for a password-reset mail to the confirmed address. */
export const PressResetPassword = action('PressResetPassword')<{ completer?: Completer<unknown> }>();
export type PressResetPassword = ReturnType<typeof PressResetPassword>;

export const PressLogout = action('PressLogout')<{ context?: BuildContext; completer?: Completer<unknown> }>();
export type PressLogout = ReturnType<typeof PressLogout>;

// Entries of the login table that nothing dispatches

export const RouteLogin = action('RouteLogin')();
export type RouteLogin = ReturnType<typeof RouteLogin>;

export const PressLogin = action('PressLogin')<{ completer?: Completer<unknown> }>();
export type PressLogin = ReturnType<typeof PressLogin>;

export const PressLoginPhone = action('PressLoginPhone')<{ completer?: Completer<unknown> }>();
export type PressLoginPhone = ReturnType<typeof PressLoginPhone>;

export const ConfigureLoginListeners = action('ConfigureLoginListeners')();
export type ConfigureLoginListeners = ReturnType<typeof ConfigureLoginListeners>;

export const UpdateOnlineStatus = action('UpdateOnlineStatus')<{ isOnline?: boolean }>();
export type UpdateOnlineStatus = ReturnType<typeof UpdateOnlineStatus>;

export const UpdateLoginStatus = action('UpdateLoginStatus')<{ firebaseUser?: unknown }>();
export type UpdateLoginStatus = ReturnType<typeof UpdateLoginStatus>;

export const DownloadUserData = action('DownloadUserData')<{ data?: unknown }>();
export type DownloadUserData = ReturnType<typeof DownloadUserData>;
