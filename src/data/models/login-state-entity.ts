import { UserEntity } from './user-entities';
import { bool, defineEnum, defineRecord, enumOf, jsonValueList, opt, rec, req, serializers, str, type BuilderOf, type EnumValue } from './value';

/** The page the login screen shows. There is no logged-out stage: signed out or anonymous is CHOOSE_PROVIDER. */
export const LoginStageType = defineEnum('LoginStageType', [
  'CHOOSE_PROVIDER',
  'VERIFY_MAIL_EXISTING',
  'VERIFY_PHONE_EXISTING',
  'VERIFY_MAIL_NEW',
  'VERIFY_PHONE_NEW',
  'PROVIDE_USER_INFO',
  'UPDATE_USER_INFO',
  'LOGGED_IN',
]);
export type LoginStageType = EnumValue<typeof LoginStageType>;

/** The login slice of the state: the login page shown, what the user typed, and the signed-in user's facts. */
export class LoginStateEntity extends defineRecord('LoginStateEntity', {
  userRemote: opt(rec(() => UserEntity)),
  user: opt(rec(() => UserEntity)),
  stage: req(enumOf(LoginStageType)),
  inputEmail: req(str),
  inputPhoneNumber: req(str),
  email: opt(str),
  phoneNumber: opt(str),
  // Never set by the app; kept so that a stored login state that has it still reads and writes back whole.
  password: opt(str),
  uid: opt(str),
  isLoggedIn: opt(bool),
  isAnonymous: opt(bool),
  isEmailVerified: opt(bool),
  providerId: opt(str),
  displayName: opt(str),
  photoUrl: opt(str),
}) {
  /** The state before anyone has signed in. */
  static create(): LoginStateEntity {
    return LoginStateEntity.build((b) => {
      b.stage = LoginStageType.CHOOSE_PROVIDER;
      b.inputEmail = '';
      b.inputPhoneNumber = '';
      b.email = '';
      b.phoneNumber = '';
    });
  }
}

/** Registered only; its list must be given, unlike the record lists that build empty. */
export class LoginResponse extends defineRecord('LoginResponse', {
  data: req(jsonValueList),
}) {}

export type LoginStateEntityBuilder = BuilderOf<LoginStateEntity>;
export type LoginResponseBuilder = BuilderOf<LoginResponse>;

serializers.addRecords(LoginStateEntity, LoginResponse);
