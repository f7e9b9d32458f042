import type { AppConfigEntity } from '../../data/models/app-config-entity';
import { CachingItemEntity } from '../../data/models/app-map-entity';
import { CachingType, ConnectorType } from '../../data/models/enums';
import type { ThemeEntity } from '../../data/models/theme-entity';
import type { SaveAppMap, SaveEntity, SetAppLanguageCode, SetFirstPageShowState, SetRemoteSyncFlags, SubscribeToChannels, TokenRefreshed } from '../actions';
import { entityKindOf } from '../entity-kinds';
import { loginReducer } from '../login/login-reducer';
import { combineCases, combineFields, on, type Reducer } from '../typed';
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

const _loginStateField = combineFields<AppMapDataStateEntity>({ loginState: loginReducer });

const _appMapCases = combineCases<AppMapDataStateEntity>(
  on('SaveAppMap', _pullAppMap),
  on('SaveEntity', _saveEntity),
  on('SetAppLanguageCode', _setLanguageCode),
  on('SetFirstPageShowState', _firstPageShowState),
  on('SubscribeToChannels', _subscribeToChannels),
  on('TokenRefreshed', _tokenRefreshed),
  on('SetRemoteSyncFlags', _setRemoteSyncFlags),
);

/** The slice's own cases, then the login state's (`login/login-reducer.ts`) on its `loginState`. */
export const appMapReducer: Reducer<AppMapDataStateEntity> = (slice, action) => _loginStateField(_appMapCases(slice, action), action);
