import { AuthProviderType } from './enums';
import { bool, defineRecord, enumOf, int, opt, rec, req, serializers, type BuilderOf } from './value';

/** Options of one way to log in; every option may be left out. */
export class AuthProviderConfigEntity extends defineRecord('AuthProviderConfigEntity', {
  isVerificationRequired: opt(bool),
  passwordPolicy: opt(int),
}) {}

/** One way to log in that the configuration offers. */
export class AuthProviderEntity extends defineRecord('AuthProviderEntity', {
  provider: req(enumOf(AuthProviderType)),
  config: req(rec(() => AuthProviderConfigEntity)),
}) {}

export type AuthProviderConfigEntityBuilder = BuilderOf<AuthProviderConfigEntity>;
export type AuthProviderEntityBuilder = BuilderOf<AuthProviderEntity>;

serializers.addRecords(AuthProviderConfigEntity, AuthProviderEntity);
