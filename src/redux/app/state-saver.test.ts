/*
 * Checks when the state saver asks for a save, on a clock that moves only when a test advances it.
 * A real store without persistence handlers feeds the saver, and a wrapper around its dispatch
 * notes each requested save with its time, as in "PersistData@300". Changes go straight to the
 * store, so the notes hold only what the saver dispatched. A change must be awaited before the
 * clock moves, because the store tells its listeners after the dispatch has returned.
 */
import { describe, expect, it } from 'vitest';
import { SetAppLanguageCode, StartProcessingPost, type AppAction } from '../actions';
import { createAppStore } from '../store';
import { StateSaver, type SaverTimers } from './state-saver';

/** Timers that run only when the test moves the clock. */
function manualTimers(): SaverTimers & { advance(ms: number): void } {
  let now = 0;
  let timers: Array<{ at: number; run: () => void }> = [];
  return {
    now: () => now,
    setTimeout(run, ms) {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return timer;
    },
    clearTimeout(handle) {
      timers = timers.filter((t) => t !== handle);
    },
    advance(ms) {
      const until = now + ms;
      for (;;) {
        // Looked up afresh on each round, because a callback may set or clear timers. The earliest
        // goes first, and equal times keep the order in which they were set.
        const due = timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at)[0];
        if (due === undefined) break;
        // The clock stands at the timer's own time while it runs, so a save due at 300 is noted as
        // 300 even during an advance of 5000.
        now = due.at;
        timers = timers.filter((t) => t !== due);
        due.run();
      }
      now = until;
    },
  };
}

/** A store without the persistence list, the saver following it, and the saves it asked for with their times. */
function setUp() {
  const timers = manualTimers();
  const store = createAppStore({ persistence: [] });
  const saves: string[] = [];
  const saver = new StateSaver({ timers });
  saver.follow({
    getState: () => store.getState(),
    subscribe: (listener) => store.subscribe(listener),
    dispatch: (action: AppAction) => {
      saves.push(`${action.type}@${timers.now()}`);
      return store.dispatch(action);
    },
  });
  const change = async (action: AppAction) => {
    store.dispatch(action);
    // The store tells its listeners once the dispatch has returned.
    await Promise.resolve();
  };
  let language = 0;
  // Each call uses a new code (l0, l1, l2), so the data state differs every time; a repeated code
  // might count as no change.
  const dataChange = () => change(SetAppLanguageCode({ languageCode: `l${language++}` }));
  return { timers, store, saves, saver, change, dataChange };
}

describe('StateSaver', () => {
  it('saves nothing before the saved state is installed, then only the part that changed', async () => {
    const s = setUp();
    await s.dataChange();
    s.timers.advance(5000);
    expect(s.saves).toEqual([]);

    s.saver.start();
    await s.dataChange();
    s.timers.advance(5000);
    await s.change(StartProcessingPost());
    s.timers.advance(5000);
    // The change made at 0 came before `start` and is never saved. The next one, at 5000, is saved
    // after the settling time of 300, and the UI change at 10000 likewise at 10300.
    expect(s.saves).toEqual(['PersistData@5300', 'PersistUI@10300']);
  });

  it('saves a burst once, soon after it, and at most once a second while changes keep coming', async () => {
    const s = setUp();
    s.saver.start();
    for (let t = 0; t < 3000; t += 100) {
      await s.dataChange();
      s.timers.advance(100);
    }
    s.timers.advance(5000);
    // The first change saves 300 ms later; then one a second; the last change is saved within a second of it.
    expect(s.saves).toEqual(['PersistData@300', 'PersistData@1300', 'PersistData@2300', 'PersistData@3300']);
    expect(s.store.getState().dataState.appMapState.languageCode).toBe('l29');
  });

  it('a state that comes back to the saved records is not saved again', async () => {
    const s = setUp();
    s.saver.start();
    // An action no reducer knows leaves the same records in place, so the listener runs but finds
    // nothing to save.
    await s.change({ type: 'NotAnAction' } as unknown as AppAction);
    s.timers.advance(5000);
    expect(s.saves).toEqual([]);
  });

  it('going to the background saves at once, and the waiting save does not follow', async () => {
    const s = setUp();
    s.saver.start();
    await s.dataChange();
    await s.change(StartProcessingPost());
    s.timers.advance(100);
    s.saver.flush();
    expect(s.saves).toEqual(['PersistData@100', 'PersistUI@100']);
    s.timers.advance(5000);
    s.saver.flush();
    // The second flush, at 5100, finds the records it saved at 100 and dispatches nothing.
    expect(s.saves).toHaveLength(2);
  });

  it('a due save waits for an idle main thread; a background save meanwhile is not repeated', async () => {
    const s = setUp();
    const idle: Array<() => void> = [];
    // Added to the very object the saver already holds. It works this late because the saver looks
    // for `whenIdle` only when a timer fires.
    const timers = Object.assign(s.timers, { whenIdle: (run: () => void) => void idle.push(run) });
    expect(timers.whenIdle).toBeDefined();
    s.saver.start();
    await s.dataChange();
    s.timers.advance(300);
    expect(s.saves).toEqual([]);
    idle.shift()!();
    expect(s.saves).toEqual(['PersistData@300']);

    await s.dataChange();
    s.timers.advance(1000);
    s.saver.flush();
    // The timer fired at 1300 and left this callback waiting. The flush has since saved and
    // cleared the timer, so the callback returns without a second save.
    idle.shift()!();
    expect(s.saves).toEqual(['PersistData@300', 'PersistData@1300']);
  });

  it('stops following the store', async () => {
    const s = setUp();
    s.saver.start();
    s.saver.stop();
    await s.dataChange();
    s.timers.advance(5000);
    s.saver.flush();
    expect(s.saves).toEqual([]);
  });
});
