import type { AppConfigEntity } from '../../data/models/app-config-entity';
import { CachingItemEntity } from '../../data/models/app-map-entity';
import { CachingType, ConnectorType } from '../../data/models/enums';
import { LoginStageType, type LoginStateEntityBuilder } from '../../data/models/login-state-entity';
import type { ThemeEntity } from '../../data/models/theme-entity';
import type {
  Logout,
  PopLoginPage,
  PressEmailVerifiedExisting,
  PressEmailVerifiedNew,
  PressPhoneVerifiedExisting,
  PressPhoneVerifiedNew,
  SaveAppMap,
  SaveEntity,
  SetAppLanguageCode,
  SetFirstPageShowState,
  SetLoginState,
  SetRemoteSyncFlags,
  SubscribeToChannels,
  TokenRefreshed,
  UploadDataSuccess,
  UserChanged,
} from '../actions';
import { entityKindOf } from '../entity-kinds';
import { combineCases, on } from '../typed';
import type { AppMapDataStateEntity } from './app-map-state';

type Slice = AppMapDataStateEntity;

/** The new map's entries, each keeping the local version of the copy already held (-1: none held). */
function _pullAppMap(slice: Slice, action: SaveAppMap): Slice {
  const incoming = action.appMap.items;
  return slice.rebuild((b) => {
    b.items.removeWhere((path) => !incoming.has(path));
    for (const [path, item] of incoming) {
      const held = slice.items.get(path);
      const localVersion = held === undefined ? -1 : held.localVersion;
      b.items.set(path, item.rebuild((i) => void (i.localVersion = localVersion)));
    }
  });
}

/** The last segment of a document path; empty when it ends in "/". */
function _lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function _saveEntity(slice: Slice, action: SaveEntity): Slice {
  const entity: unknown = action.entity;
  const fromFirestore = action.link.connector === ConnectorType.FIREBASE_FIRESTORE;
  const kind = entityKindOf(entity);
  // The kinds that this slice holds one record of (the configuration and the theme), by the table of kinds.
  const field = kind?.store.in === 'appMap' ? kind.store.field : undefined;
  const isTheme = field === 'themeEntity';
  const isConfig = field === 'appConfig';
  if (!fromFirestore && !isTheme && !isConfig) return slice;
  const path = action.link.path;
  const held = fromFirestore ? slice.items.get(path) : undefined;
  const type = kind?.type;
  // A kind of record that no slice stores gets no catalogue entry: its type would be unknown.
  const addsItem = fromFirestore && held === undefined && type !== undefined;
  if (!addsItem && held === undefined && !isTheme && !isConfig) return slice;
  return slice.rebuild((b) => {
    if (addsItem) {
      b.items.set(
        path,
        CachingItemEntity.build((i) => {
          i.type = type;
          i.name = _lastSegment(path);
          i.version = -1;
          i.localVersion = -1;
          i.cachingStrategy = CachingType.ON_OPEN;
          i.isAuthenticationRequired = false;
        }),
      );
    } else if (held !== undefined) {
      b.items.set(path, held.rebuild((i) => void (i.localVersion = action.version ?? held.version)));
    }
    if (isTheme) b.themeEntity.replace(entity as ThemeEntity);
    if (isConfig) {
      // Whether the first page stands in for the main page is run-time state, not the configuration's to reset.
      const showFirstPage = slice.appConfig.showFirstPage;
      b.appConfig.replace(entity as AppConfigEntity);
      b.appConfig.showFirstPage = showFirstPage;
    }
  });
}

function _setLanguageCode(slice: Slice, action: SetAppLanguageCode): Slice {
  return slice.rebuild((b) => void (b.languageCode = action.languageCode));
}

function _firstPageShowState(slice: Slice, action: SetFirstPageShowState): Slice {
  return slice.rebuild((b) => void (b.appConfig.showFirstPage = action.show));
}

function _subscribeToChannels(slice: Slice, action: SubscribeToChannels): Slice {
  return slice.rebuild((b) => {
    b.channels.replace(action.channels);
    b.needUpdateRemoteChannels = action.isSetLocally !== false;
  });
}

function _tokenRefreshed(slice: Slice, _action: TokenRefreshed): Slice {
  return slice.rebuild((b) => void (b.needUpdateRemoteToken = true));
}

function _setRemoteSyncFlags(slice: Slice, action: SetRemoteSyncFlags): Slice {
  return slice.rebuild((b) => {
    b.needUpdateRemoteToken = action.needUpdateRemoteToken;
    if (action.needUpdateRemoteChannels !== undefined) b.needUpdateRemoteChannels = action.needUpdateRemoteChannels;
  });
}

function _login(slice: Slice, update: (login: LoginStateEntityBuilder) => void): Slice {
  return slice.rebuild((b) => update(b.loginState));
}

function _setLoginState(slice: Slice, action: SetLoginState): Slice {
  return _login(slice, (l) => {
    if (action.loginStage !== undefined) l.stage = action.loginStage;
    if (action.user !== undefined) l.user.replace(action.user);
    if (action.userRemote !== undefined) l.userRemote.replace(action.userRemote);
  });
}

function _userChanged(slice: Slice, action: UserChanged): Slice {
  const user = action.user;
  return _login(slice, (l) => {
    l.isLoggedIn = user !== undefined;
    if (user !== undefined) {
      l.isAnonymous = user.isAnonymous;
      l.isEmailVerified = user.emailVerified;
      l.uid = user.uid;
      l.email = user.email ?? undefined;
      l.phoneNumber = user.phoneNumber ?? undefined;
    } else {
      l.isAnonymous = undefined;
      l.isEmailVerified = undefined;
      l.uid = undefined;
    }
    if (user === undefined || user.isAnonymous) l.stage = LoginStageType.CHOOSE_PROVIDER;
  });
}

function _uploadDataSuccess(slice: Slice, _action: UploadDataSuccess): Slice {
  return _login(slice, (l) => void (l.stage = LoginStageType.LOGGED_IN));
}

const VERIFY_STAGES: ReadonlySet<LoginStageType> = new Set([
  LoginStageType.VERIFY_MAIL_EXISTING,
  LoginStageType.VERIFY_MAIL_NEW,
  LoginStageType.VERIFY_PHONE_EXISTING,
  LoginStageType.VERIFY_PHONE_NEW,
]);

function _popLoginPage(slice: Slice, _action: PopLoginPage): Slice {
  if (!VERIFY_STAGES.has(slice.loginState.stage)) return slice;
  return _login(slice, (l) => {
    l.stage = LoginStageType.CHOOSE_PROVIDER;
    l.email = '';
    l.phoneNumber = '';
  });
}

function _pressEmailVerifiedExisting(slice: Slice, action: PressEmailVerifiedExisting): Slice {
  return _login(slice, (l) => {
    l.inputEmail = action.email;
    l.stage = LoginStageType.VERIFY_MAIL_EXISTING;
  });
}

function _pressEmailVerifiedNew(slice: Slice, action: PressEmailVerifiedNew): Slice {
  return _login(slice, (l) => {
    l.inputEmail = action.email;
    l.stage = LoginStageType.VERIFY_MAIL_NEW;
  });
}

function _pressPhoneVerifiedExisting(slice: Slice, action: PressPhoneVerifiedExisting): Slice {
  return _login(slice, (l) => {
    l.inputPhoneNumber = action.phoneNumber;
    l.stage = LoginStageType.VERIFY_PHONE_EXISTING;
  });
}

function _pressPhoneVerifiedNew(slice: Slice, action: PressPhoneVerifiedNew): Slice {
  return _login(slice, (l) => {
    l.inputPhoneNumber = action.phoneNumber;
    l.stage = LoginStageType.VERIFY_PHONE_NEW;
  });
}

function _zeroInputFields(slice: Slice, _action: Logout): Slice {
  return _login(slice, (l) => {
    l.inputPhoneNumber = '';
    l.inputEmail = '';
  });
}

export const appMapReducer = combineCases<AppMapDataStateEntity>(
  on('SaveAppMap', _pullAppMap),
  on('SaveEntity', _saveEntity),
  on('SetAppLanguageCode', _setLanguageCode),
  on('SetFirstPageShowState', _firstPageShowState),
  on('SubscribeToChannels', _subscribeToChannels),
  on('TokenRefreshed', _tokenRefreshed),
  on('SetRemoteSyncFlags', _setRemoteSyncFlags),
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
