// The picked birthday under time zones far from UTC: the day shown and the instant stored must stay the picked day.
import { afterAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../../data/models/value';
import { formatDate } from './date-conventions';

const zoneBefore = process.env.TZ;
afterAll(() => {
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

describe('a picked day away from UTC', () => {
  it.each([
    ['Pacific/Kiritimati', Date.UTC(2026, 4, 16, 10)], // UTC+14: local midnight is the day before in UTC
    ['Pacific/Pago_Pago', Date.UTC(2026, 4, 17, 11)], // UTC-11
  ])('%s: the local midnight is shown as the day and stored as its own instant', (zone, utcMillis) => {
    process.env.TZ = zone;
    const picked = new Date(2026, 4, 17);
    expect(picked.getTime()).toBe(utcMillis);
    expect(formatDate(picked)).toBe('17/05/26');
    const stored = DateTime.fromDate(picked).toUtc();
    expect(stored.microsecondsSinceEpoch).toBe(utcMillis * 1000);
    // Read back in the same zone, the stored instant is the picked day again.
    expect(formatDate(DateTime.fromMicrosecondsSinceEpoch(stored.microsecondsSinceEpoch, { isUtc: true }).toDate())).toBe('17/05/26');
  });
});
