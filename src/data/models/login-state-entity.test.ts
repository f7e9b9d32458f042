/*
 * Pins down how the login state and the login response behave as values and as JSON. States are
 * read with readState, written back with toJson and compared by content, while key order is
 * checked separately. The remaining cases cover edits through nested builders, missing required
 * fields, unknown stages, and the copying of a list handed to a builder.
 */
import { describe, expect, it } from 'vitest';
import { LoginResponse, LoginStageType, LoginStateEntity } from './login-state-entity';
import { DeserializationError, NullFieldError, serializers } from './value';

const readState = (json: unknown) => serializers.fromJson(LoginStateEntity, json);

describe('LoginStateEntity', () => {
  it('starts at CHOOSE_PROVIDER with five keys, equal and with one hash however often it is made', () => {
    const a = LoginStateEntity.create();
    const b = LoginStateEntity.create();
    expect(a.equals(b) && a.hashCode() === b.hashCode()).toBe(true);
    const json = serializers.toJson(a);
    expect(json).toEqual({ stage: 'CHOOSE_PROVIDER', inputEmail: '', inputPhoneNumber: '', email: '', phoneNumber: '' });
    // toEqual ignores key order, so the order needs its own check. The required stage and the two
    // inputs come first, although the class declares userRemote and user before them.
    expect(Object.keys(json)).toEqual(['stage', 'inputEmail', 'inputPhoneNumber', 'email', 'phoneNumber']);
    expect(readState(json).equals(a)).toBe(true);
  });

  it('round-trips a signed-in state with both user records, carried fields after isEmailVerified', () => {
    const user = { notifications: { channels: ['news'], token: 't1' }, uid: 'u1' };
    // The keys are deliberately out of order, photoUrl first, so the order checked below can only
    // come from the record. phoneNumber is absent and must not show up in the output.
    const json = {
      photoUrl: 'https://example.org/p.png',
      displayName: 'Ada',
      providerId: 'password',
      password: 'stored-before',
      stage: 'LOGGED_IN',
      inputEmail: 'ada@example.org',
      inputPhoneNumber: '',
      userRemote: user,
      user,
      email: 'ada@example.org',
      uid: 'u1',
      isLoggedIn: true,
      isAnonymous: false,
      isEmailVerified: true,
    };
    const state = readState(json);
    const written = serializers.toJson(state);
    expect(Object.keys(written)).toEqual([
      'stage', 'inputEmail', 'inputPhoneNumber', 'userRemote', 'user', 'email', 'password', 'uid',
      'isLoggedIn', 'isAnonymous', 'isEmailVerified', 'providerId', 'displayName', 'photoUrl',
    ]);
    // Confirms that no key is lost or added, including password, which the app itself does not
    // set.
    expect(written).toEqual(json);
    expect(readState(written).equals(state)).toBe(true);
  });

  it('edits the nested user records through the builder', () => {
    const state = LoginStateEntity.create().rebuild((b) => {
      // The new state has no user, yet reaching through b.user is enough to create the nested
      // records on the way down.
      b.user.uid = 'u2';
      b.user.notifications.channels.add('all');
    });
    expect(state.user?.notifications?.channels).toEqual(['all']);
    // Only the branch that was touched comes into being; userRemote stays absent.
    expect(state.userRemote).toBeUndefined();
  });

  it.each(LoginStageType.values)('reads and writes the stage %s unchanged', (stage) => {
    // The three required fields are enough to read a state.
    const state = readState({ stage, inputEmail: '', inputPhoneNumber: '' });
    expect(state.stage).toBe(stage);
    expect(serializers.toJson(state)['stage']).toBe(stage);
  });

  // The empty object lacks all three required fields, and the error names the first, stage.
  it.each([
    [{}, 'stage'],
    [{ stage: 'CHOOSE_PROVIDER', inputPhoneNumber: '' }, 'inputEmail'],
    [{ stage: 'CHOOSE_PROVIDER', inputEmail: '' }, 'inputPhoneNumber'],
  ])('refuses %j, naming %s', (json, field) => {
    expect(() => readState(json)).toThrow(`"LoginStateEntity" with null field "${field}"`);
  });

  it('refuses a stage name outside the set', () => {
    // LOGGED_OUT is a valid ConditionType but not a login stage, so the two sets must not be mixed
    // up.
    expect(() => readState({ stage: 'LOGGED_OUT', inputEmail: '', inputPhoneNumber: '' })).toThrow(DeserializationError);
    expect(() => LoginStageType.valueOf('LOGGED_OUT')).toThrow();
  });
});

describe('LoginResponse', () => {
  it('round-trips its list of any values', () => {
    const json = { data: [1, 'two', { three: 3 }, null] };
    const response = serializers.fromJson(LoginResponse, json);
    expect(serializers.toJson(response)).toEqual(json);
  });

  it('is a value: equal lists are equal, and a built list no longer follows the array it was given', () => {
    const json = { data: [1, { a: [2, { b: 'c' }] }] };
    const read = serializers.fromJson(LoginResponse, json);
    // The clone shares no objects with json, so equality here has to come from comparing nested
    // content. The next line differs only in the innermost value, d instead of c.
    expect(read.equals(serializers.fromJson(LoginResponse, structuredClone(json)))).toBe(true);
    expect(read.equals(serializers.fromJson(LoginResponse, { data: [1, { a: [2, { b: 'd' }] }] }))).toBe(false);
    const given: unknown[] = [1];
    const built = LoginResponse.build((b) => (b.data = given));
    // The caller's array is now [1, 2], while the record still holds [1] because build took a
    // copy.
    given.push(2);
    expect(built.data).toEqual([1]);
    expect(Object.isFrozen(built.data)).toBe(true);
  });

  it('needs its list, from a builder and from JSON alike', () => {
    expect(() => LoginResponse.build()).toThrow(NullFieldError);
    expect(() => LoginResponse.build()).toThrow('"LoginResponse" with null field "data"');
    expect(() => serializers.fromJson(LoginResponse, {})).toThrow('null field "data"');
    // An empty list is accepted as long as it is given; only a missing one is refused.
    expect(LoginResponse.build((b) => (b.data = [])).data).toEqual([]);
  });
});
