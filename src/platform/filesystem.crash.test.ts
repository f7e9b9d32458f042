// The state files when the process stops at any call of the file system, on each platform's kind of rename, and
// again at any call of the run after it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../common/app/app';
import { FileStorage } from '../data/file-storage';
import { capacitorDataDirectory } from './filesystem';
import { renameBehaviours, SimulatedFilesystem, type SimulationOptions } from './simulated-filesystem.fixture';

const MAIN = 'data_state.json';
const TMP = 'data_state.json.tmp';
const BAD = 'data_state.json.bad';

/** A saved state: its number, padded so that half a text is never whole JSON. */
const text = (v: number) => JSON.stringify({ v, pad: 'x'.repeat(40) });

function readVersion(t: string): number {
  const value = JSON.parse(t) as { v?: unknown };
  if (typeof value.v !== 'number') throw new TypeError('no version');
  return value.v;
}

function storageOver(sim: SimulatedFilesystem): FileStorage<number> {
  return new FileStorage('data_state', async () => capacitorDataDirectory(sim.plugin), {
    read: readVersion,
    waitBeforeRetry: async () => undefined,
    logger: App.logger,
  });
}

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  App.logger.setSink((level, line) => logged.push(`${level} ${line}`));
});
afterEach(() => App.logger.setSink(() => undefined));

/**
 * What the runs have shown so far: every state handed to a save, and the newest state known to be whole on disk
 * (a save that completed, or a state that a load found). A load may give that state or a newer one it was asked to
 * save; the defaults only while no state was ever whole.
 */
class History {
  readonly asked = new Set<number>();
  durable: number | undefined;

  see(v: number): void {
    this.durable = Math.max(this.durable ?? v, v);
  }

  copy(): History {
    const h = new History();
    for (const v of this.asked) h.asked.add(v);
    h.durable = this.durable;
    return h;
  }

  check(loaded: number | 'none', where: string): void {
    if (loaded === 'none') {
      expect(this.durable, `${where}: loaded nothing while state ${this.durable} was saved`).toBeUndefined();
      return;
    }
    expect(this.asked.has(loaded), `${where}: loaded ${loaded}, which was never saved`).toBe(true);
    if (this.durable !== undefined) expect(loaded, `${where}: went back from ${this.durable}`).toBeGreaterThanOrEqual(this.durable);
    this.see(loaded);
  }
}

/** One run: a load, then the saves in turn; the process stops at `stopAt`, if it comes. Returns the calls made. */
async function run(files: Map<string, string>, options: SimulationOptions, history: History, saves: number[], where: string): Promise<number> {
  const sim = new SimulatedFilesystem(files, options);
  const storage = storageOver(sim);
  // A load that ran into the stop may have given up on a file it could no longer read: that answer tells nothing.
  const loaded = await storage.load().then(
    (v) => v,
    () => (sim.stopped ? 'stopped' : 'none'),
  );
  if (loaded === 'stopped') return sim.calls.length;
  history.check(loaded, where);
  for (const v of saves) {
    history.asked.add(v);
    const saved = await storage.save(text(v)).then(
      () => true,
      () => false,
    );
    if (sim.stopped) break;
    expect(saved, `${where}: save of ${v} failed without a stop`).toBe(true);
    history.see(v);
  }
  return sim.calls.length;
}

/** How the files may stand when a run starts: after a clean save, or after an earlier run stopped. */
const starts: ReadonlyArray<readonly [string, Array<[string, string]>, number | undefined]> = [
  ['a saved state', [[MAIN, text(0)]], 0],
  ['only the temporary file (stopped between removing the file and the rename)', [[TMP, text(0)]], 0],
  ['a file cut short beside a whole temporary file', [[MAIN, text(0).slice(0, 9)], [TMP, text(0)]], 0],
  ['a whole file beside a temporary file cut short', [[MAIN, text(0)], [TMP, text(1).slice(0, 9)]], 0],
  ['nothing yet', [], undefined],
];

describe('the state file survives a stop at any call, and a second stop in the next run', () => {
  describe.each(renameBehaviours)('rename: %s', (behaviour) => {
    it.each(starts)('starting from %s', async (_, initial, durable) => {
      const base = new Map(initial);
      const start = new History();
      start.asked.add(0);
      if (durable !== undefined) start.see(durable);
      const firstRuns = await run(new Map(base), { behaviour }, start.copy(), [1, 2], 'a run without a stop');
      for (let stop1 = 1; stop1 <= firstRuns + 1; stop1++) {
        const afterFirst = new Map(base);
        const history = start.copy();
        const where1 = `${behaviour}, stop at ${stop1}`;
        await run(afterFirst, { behaviour, stopAt: stop1 }, history, [1, 2], where1);
        const secondRuns = await run(new Map(afterFirst), { behaviour }, history.copy(), [3], `${where1}, then`);
        for (let stop2 = 1; stop2 <= secondRuns + 1; stop2++) {
          const files = new Map(afterFirst);
          const h = history.copy();
          const where2 = `${where1}, then at ${stop2}`;
          await run(files, { behaviour, stopAt: stop2 }, h, [3], where2);
          await run(files, { behaviour }, h, [], `${where2}, then a clean start`);
        }
      }
    });
  });
});

describe('reads that fail', () => {
  it.each(renameBehaviours)('a read that fails once is tried again, and the good file stays (%s)', async (behaviour) => {
    const files = new Map([[MAIN, text(5)]]);
    const storage = storageOver(new SimulatedFilesystem(files, { behaviour, failingReads: new Set([1]) }));
    expect(await storage.load()).toBe(5);
    await storage.save(text(6));
    expect([...files.keys()]).toEqual([MAIN]);
    expect(files.get(MAIN)).toBe(text(6));
  });

  it.each([
    ['atomic', true],
    ['refuses-existing', true],
    // The browser's rename reads the file, so one that cannot be read cannot be moved: nothing is written over it.
    ['browser', false],
  ] as const)('a file that stays unreadable is kept aside before anything is saved (%s)', async (behaviour, movable) => {
    const files = new Map([[MAIN, text(5)], [BAD, 'an older bad copy']]);
    const sim = new SimulatedFilesystem(files, { behaviour, unreadable: new Set([MAIN]) });
    const storage = storageOver(sim);
    await expect(storage.load()).rejects.toThrow('I/O error');
    expect(sim.calls.slice(0, 4)).toEqual([...Array<string>(3).fill(`readFile ${MAIN}`), `readFile ${TMP}`]);
    const saved = await storage.save(text(6)).then(() => true, () => false);
    if (movable) {
      expect(saved).toBe(true);
      expect(files.get(BAD)).toBe(text(5));
      expect(files.get(MAIN)).toBe(text(6));
      expect(logged.some((l) => l.startsWith('info') && l.includes(BAD))).toBe(true);
    } else {
      expect(saved).toBe(false);
      expect(files.get(MAIN)).toBe(text(5));
      expect(logged.some((l) => l.startsWith('error') && l.includes('nothing is saved over it'))).toBe(true);
    }
  });

  it('a file that is not the record is kept aside, its text not logged', async () => {
    const files = new Map([[MAIN, '{"secret":"hunter2"}']]);
    const storage = storageOver(new SimulatedFilesystem(files, { behaviour: 'atomic' }));
    await expect(storage.load()).rejects.toThrow('no version');
    await storage.save(text(1));
    expect(files.get(BAD)).toBe('{"secret":"hunter2"}');
    expect(files.get(MAIN)).toBe(text(1));
    expect(logged.join('\n')).not.toContain('hunter2');
  });
});

/** A small seeded generator (mulberry32), so that a failing interleaving can be run again. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const yields = async (n: number) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

describe('loads and saves of one file, interleaved', () => {
  it.each(renameBehaviours)('each load gives the newest state asked to be saved before it (%s)', async (behaviour) => {
    for (let seed = 1; seed <= 300; seed++) {
      const random = seeded(seed);
      const files = new Map([[MAIN, text(0)]]);
      // Every call of the file system completes after a random number of turns.
      const storage = storageOver(new SimulatedFilesystem(files, { behaviour, pause: () => yields(Math.floor(random() * 5)) }));
      const answers: Array<Promise<unknown>> = [];
      let newest = 0;
      for (let op = 0; op < 12; op++) {
        if (random() < 0.4) {
          const expected = newest;
          answers.push(storage.load().then((v) => expect(v, `seed ${seed}, load ${op}`).toBe(expected)));
        } else {
          newest = op + 1;
          answers.push(storage.save(text(newest)));
        }
        await yields(Math.floor(random() * 8));
      }
      await Promise.all(answers);
      expect([...files], `seed ${seed}`).toEqual([[MAIN, text(newest)]]);
    }
  });
});
