import { AppConfigEntity } from '../../data/models/app-config-entity';
import { CachingItemEntity } from '../../data/models/app-map-entity';
import { LoginStateEntity } from '../../data/models/login-state-entity';
import { ThemeEntity } from '../../data/models/theme-entity';
import { bool, defineRecord, listOf, mapOf, opt, rec, req, serializers, str, type BuilderOf } from '../../data/models/value';

/**
 * What the application keeps of the remote configuration and of the user, beside the stored pages and menus:
 * the caching catalogue, theme, configuration, chosen language, chosen channels and login state.
 */
export class AppMapDataStateEntity extends defineRecord('AppMapDataStateEntity', {
  /** The caching catalogue by document path; `localVersion` is the version of the copy held (-1: none). */
  items: req(mapOf(rec(() => CachingItemEntity))),
  themeEntity: req(rec(() => ThemeEntity)),
  /** Its `showFirstPage` is run-time state: true while the first page stands in for the main page. */
  appConfig: req(rec(() => AppConfigEntity)),
  languageCode: opt(str),
  name: req(str),
  /** Keys of the channels chosen on this device, in the order ticked. */
  channels: req(listOf(str)),
  /** True while the device's push token still has to be uploaded. */
  needUpdateRemoteToken: req(bool),
  /** True while the channels chosen on this device still have to be uploaded. */
  needUpdateRemoteChannels: req(bool),
  loginState: req(rec(() => LoginStateEntity)),
}) {
  static create(): AppMapDataStateEntity {
    return AppMapDataStateEntity.build((b) => {
      b.themeEntity.replace(ThemeEntity.create());
      b.appConfig.replace(AppConfigEntity.create());
      b.name = 'Default AppMap Name';
      b.needUpdateRemoteToken = true;
      b.needUpdateRemoteChannels = false;
      b.loginState.replace(LoginStateEntity.create());
    });
  }
}

export type AppMapDataStateEntityBuilder = BuilderOf<AppMapDataStateEntity>;

serializers.addRecords(AppMapDataStateEntity);
