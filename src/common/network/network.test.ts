/*
 * Pins how a connection kind becomes a yes or no, and that the optional backend probe never delays
 * that answer. Every call passes its own probe object, so the module's default probe and the
 * device plugin stay out of play.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app/app';
import type { ConnectionKind } from '../../platform/network';
import { hasConnection } from './network';

const network = (kind: ConnectionKind) => ({ currentConnection: () => Promise.resolve(kind) });

afterEach(() => {
  // Runs after failing tests too; otherwise the fake clock and the silenced logger of the timeout
  // test would leak into whatever runs next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('hasConnection', () => {
  it.each<[ConnectionKind, boolean]>([
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
    ['none', false],
  ])('%s gives %s', async (kind, expected) => {
    expect(await hasConnection({}, { network: network(kind) })).toBe(expected);
  });

  it('fails with the connectivity query', async () => {
    const failing = { currentConnection: () => Promise.reject(new Error('no plugin')) };
    await expect(hasConnection({}, { network: failing })).rejects.toThrow('no plugin');
  });

  it('answers at once while a backend probe hangs, and logs "timeout" after 3 s', async () => {
    vi.useFakeTimers();
    const errors = vi.spyOn(App.logger, 'error').mockImplementation(() => undefined);
    // The probe's promise never settles, so neither of its handlers can log and the 3-second timer
    // is the sole source of a message. `hasConnection` does not await the probe, which is why this
    // await returns while the fake clock stands still.
    const answer = await hasConnection({ firebase: true }, { network: network('none'), backendProbe: () => new Promise(() => undefined) });
    expect(answer).toBe(false);
    expect(errors).not.toHaveBeenCalled();
    vi.advanceTimersByTime(3000);
    expect(errors).toHaveBeenCalledWith('timeout');
  });
});
