import { LinkEntity } from './action-entities';
import { AuthProviderEntity } from './auth-provider-entities';
import { LanguageConfigEntity } from './language-config-entity';
import { bool, defineRecord, listOf, mapOf, opt, rec, req, serializers, str, type BuilderOf } from './value';

/** The root of the remote configuration: the languages and the login providers on offer. */
export class AppConfigEntity extends defineRecord('AppConfigEntity', {
  icon: opt(str),
  languages: req(mapOf(rec(() => LanguageConfigEntity))),
  themeLink: opt(rec(() => LinkEntity)),
  supportedRivadavorVersion: req(str),
  version: req(str),
  name: req(str),
  path: req(str),
  showFirstPage: req(bool),
  authProviders: req(listOf(rec(() => AuthProviderEntity))),
}) {
  /** The configuration held before any is loaded; its empty version asks for a download. */
  static create(): AppConfigEntity {
    return AppConfigEntity.build((b) => {
      b.icon = '0x200';
      b.version = '';
      b.supportedRivadavorVersion = '1.0.0';
      b.showFirstPage = true;
      b.name = 'Orvane Rivadavor';
      b.path = '';
    });
  }
}

export type AppConfigEntityBuilder = BuilderOf<AppConfigEntity>;

serializers.addRecords(AppConfigEntity);
