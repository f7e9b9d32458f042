// Remote documents written to and read back from the Firestore emulator through the real SDK must read as the same
// records as their JSON text.
import { doc, getDocFromServer, setDoc } from 'firebase/firestore';
import { describe, expect, inject, it } from 'vitest';
import { contentFixtures } from '../src/data/models/content.fixture';
import { serializers } from '../src/data/models/serializers';
import { UserEntity } from '../src/data/models/user-entities';

import { testClient } from './clients';

const backend = inject('backend');
// Written and read back as the operator: the rules keep clients from writing records.
const { firestore } = testClient(backend, { owner: true });

async function roundTrip(path: string, json: Record<string, unknown>): Promise<Record<string, unknown>> {
  await setDoc(doc(firestore, path), json);
  const snapshot = await getDocFromServer(doc(firestore, path));
  return snapshot.data() as Record<string, unknown>;
}

describe('records read from database documents', () => {
  it.each(contentFixtures.map(([cls, text]) => [cls.wireName, cls, text] as const))('%s', async (name, cls, text) => {
    const fromText = serializers.fromJson(cls, JSON.parse(text));
    const stored = await roundTrip(`records/${name}`, JSON.parse(text) as Record<string, unknown>);
    const fromDatabase = serializers.fromJson(cls, stored);
    expect(fromDatabase.equals(fromText)).toBe(true);
  });

  it('a user document with dates in microseconds reads the same', async () => {
    const text =
      '{"uid":"u1","email":"ada@example.org","notifications":{"channels":["news"],"token":"t"},' +
      '"userSettings":{"dates":{"birthday":631152000000000},"texts":{"name":"Ada"},"images":{}}}';
    const stored = await roundTrip('users/u1', JSON.parse(text) as Record<string, unknown>);
    const user = serializers.fromJson(UserEntity, stored);
    expect(user.equals(serializers.fromJson(UserEntity, JSON.parse(text)))).toBe(true);
    expect(user.userSettings?.dates.get('birthday')?.microsecondsSinceEpoch).toBe(631152000000000);
  });
});
