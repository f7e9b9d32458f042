// What of the state never reaches a state file. The data state's login slice can hold a password (nothing sets it,
// but a file written elsewhere may carry it) and the device's push token in the user records; the push token is
// read again and uploaded at every start, so nothing needs it from a file. The UI state holds no secret (flags,
// locale, search texts and the selected page records), and the account-existence check's probe password and the
// ID tokens never enter the state.
import type { RecordFilter } from '../../data/repositories/persistence-repository';
import type { DataStateEntity, DataStateEntityBuilder } from './app-state';

interface SecretField {
  /** Where it stands, for the log: never its value. */
  readonly name: string;
  readonly isSet: (state: DataStateEntity) => boolean;
  readonly drop: (builder: DataStateEntityBuilder) => void;
}

/** Every place of the data state that may hold a secret. */
export const dataStateSecrets: ReadonlyArray<SecretField> = [
  {
    name: 'the login state\'s password',
    isSet: (s) => s.appMapState.loginState.password !== undefined,
    drop: (b) => b.appMapState.loginState.unset('password'),
  },
  {
    name: "the user record's push token",
    isSet: (s) => s.appMapState.loginState.user?.notifications?.token !== undefined,
    drop: (b) => b.appMapState.loginState.user.notifications.unset('token'),
  },
  {
    name: "the remote user record's push token",
    isSet: (s) => s.appMapState.loginState.userRemote?.notifications?.token !== undefined,
    drop: (b) => b.appMapState.loginState.userRemote.notifications.unset('token'),
  },
];

/** The data state without its secrets; the very record when it holds none. */
export const dataStateWithoutSecrets: RecordFilter<DataStateEntity> = (state) => {
  const found = dataStateSecrets.filter((secret) => secret.isSet(state));
  if (found.length === 0) return { record: state, dropped: [] };
  return {
    record: state.rebuild((b) => {
      for (const secret of found) secret.drop(b);
    }),
    dropped: found.map((secret) => secret.name),
  };
};
