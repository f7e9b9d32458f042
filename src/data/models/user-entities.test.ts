/*
 * Checks how a user document is read into records and written back, including what is filled in,
 * dropped or refused on the way. Absent optional parts stay absent, while the required lists and
 * maps inside a part that is present come back empty. A value of the wrong kind fails the whole
 * read.
 */
import { describe, expect, it } from 'vitest';
import { NotificationSettingsEntity, UserEntity, UserSettingsEntity } from './user-entities';
import { DateTime, serializers } from './value';

const readUser = (json: unknown) => serializers.fromJson(UserEntity, json);

describe('UserEntity JSON', () => {
  it('round-trips a realistic user document, keys in their written order', () => {
    // The keys are deliberately out of declared order, and `lastSeen` belongs to no field, so the
    // written form differs from this one. The birthday counts microseconds since the epoch: the
    // start of 1980 in UTC.
    const doc = {
      uid: 'Xy12',
      groups: ['beta', 'staff'],
      userSettings: { images: { avatar: 'users/Xy12/images/me.png' }, texts: { firstName: 'Ada', city: 'Lyon' }, dates: { birthday: 315_532_800_000_000 } },
      notifications: { token: 'tok-1', channels: ['news', 'all'] },
      lastSeen: 'ignored',
    };
    const user = readUser(doc);
    expect(user.userSettings?.dates.get('birthday')?.isUtc).toBe(true);
    const json = serializers.toJson(user);
    expect(json).toEqual({
      notifications: { channels: ['news', 'all'], token: 'tok-1' },
      userSettings: { dates: { birthday: 315_532_800_000_000 }, texts: { firstName: 'Ada', city: 'Lyon' }, images: { avatar: 'users/Xy12/images/me.png' } },
      groups: ['beta', 'staff'],
      uid: 'Xy12',
    });
    expect(Object.keys(json)).toEqual(['notifications', 'userSettings', 'groups', 'uid']);
    expect(readUser(json).equals(user)).toBe(true);
  });

  // Each row holds the document read and the JSON written from it.
  it.each([
    ['the empty object', {}, {}],
    ['a token without channels', { notifications: { token: 't' } }, { notifications: { channels: [], token: 't' } }],
    ['only texts', { userSettings: { texts: { a: 'b' } } }, { userSettings: { dates: {}, texts: { a: 'b' }, images: {} } }],
    ['the flat form of the information form', { userSettings: { firstName: 'Ada', photo: 'users/u/images/p.png' } }, { userSettings: { dates: {}, texts: {}, images: {} } }],
    ['nulls as absent', { uid: null, notifications: { channels: ['x'], token: null } }, { notifications: { channels: ['x'] } }],
  ])('reads %s and writes it back in full', (_label, doc, written) => {
    expect(serializers.toJson(readUser(doc))).toEqual(written);
  });

  it.each([
    ['a form field named "texts" that is no object', { userSettings: { texts: 'Ada' } }],
    ['a date as text', { userSettings: { dates: { d: '2020-01-01' } } }],
    ['channels as an object', { notifications: { channels: { a: 1 } } }],
    ['a number for the uid', { uid: 7 }],
  ])('fails the whole record for %s', (_label, doc) => {
    expect(() => readUser(doc)).toThrow();
  });

  // Building the record accepts the local date; only writing it throws.
  it('refuses to write a date that is not in UTC', () => {
    const settings = UserSettingsEntity.build((b) => {
      b.dates.set('d', DateTime.fromMicrosecondsSinceEpoch(1, { isUtc: false }));
    });
    expect(() => serializers.toJson(settings)).toThrow(/utc/i);
  });

  // The nested builder starts from the values already read, so `a` stays in front of the added
  // `b`.
  it('keeps a builder edit of the nested notifications', () => {
    const user = readUser({ notifications: { channels: ['a'] } }).rebuild((b) => {
      b.notifications.token = 'new';
      b.notifications.channels.add('b');
    });
    expect(user.notifications?.equals(NotificationSettingsEntity.build((b) => {
      b.token = 'new';
      b.channels.replace(['a', 'b']);
    }))).toBe(true);
  });
});
