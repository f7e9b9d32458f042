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
}
export function CompareUserSettings(
  args: { context?: BuildContext; completer?: Completer<unknown>; sourceIsRemote?: boolean } = {},
): CompareUserSettings {
  return { type: 'CompareUserSettings', context: args.context, completer: args.completer, sourceIsRemote: args.sourceIsRemote };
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
