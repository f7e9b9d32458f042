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
