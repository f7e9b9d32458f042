// When the two state files are written: the saving handlers are dispatched here, as the state changes and when the
// app goes to the background.
import { PersistData, PersistUI, type AppAction } from '../actions';
import type { AppStateEntity, DataStateEntity, UIStateEntity } from './app-state';

/** The store as the saver follows it. */
export interface SavedStore {
  getState(): AppStateEntity;
  dispatch(action: AppAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface SaverTimers {
  now(): number;
  setTimeout(run: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Runs `run` when the main thread is idle (between frames), and within `timeoutMilliseconds` at the latest. */
  whenIdle?(run: () => void, timeoutMilliseconds: number): void;
}

export interface StateSaverOptions {
  /** Milliseconds from a change to its save, so a burst of changes is one save. */
  readonly settleMilliseconds?: number;
  /** At most one save per this many milliseconds while changes keep coming. */
  readonly intervalMilliseconds?: number;
  readonly timers?: SaverTimers;
}

const browserTimers: SaverTimers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  whenIdle: (run, timeout) => {
    // Not every web view has it (older iOS).
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout });
    else run();
  },
};

/** At most this long a due save waits for the main thread to be idle. */
const IDLE_WAIT_MILLISECONDS = 500;

/**
 * Dispatches `PersistData` when the data state has changed since it was last saved, and `PersistUI` when the UI
 * state has: the newest state, soon after a change, at most about once a second while changes keep coming, and at
 * once when the app goes to the background. A change is a new record: the reducers hand back the very record when
 * nothing changed, so telling is one comparison per slice and action, whatever the state's size.
 *
 * It saves nothing until `start`, which the loading of the saved state calls once that state is installed: before
 * it, the store holds the defaults, which must never be written over the files.
 */
export class StateSaver {
  private store: SavedStore | undefined;
  private unsubscribe: (() => void) | undefined;
  private saved: { data: DataStateEntity; ui: UIStateEntity } | undefined;
  private timer: unknown;
  private lastSave = Number.NEGATIVE_INFINITY;
  private readonly settle: number;
  private readonly interval: number;
  private readonly timers: SaverTimers;

  constructor(options: StateSaverOptions = {}) {
    this.settle = options.settleMilliseconds ?? 300;
    this.interval = options.intervalMilliseconds ?? 1000;
    this.timers = options.timers ?? browserTimers;
  }

  /** The store whose state is saved; given once the store exists. */
  follow(store: SavedStore): void {
    this.unsubscribe?.();
    this.store = store;
    this.unsubscribe = store.subscribe(() => this.noteChange());
  }

  /** Saving begins: the store's state now is the one the files hold. */
  start(): void {
    if (this.store === undefined) return;
    const state = this.store.getState();
    this.saved = { data: state.dataState, ui: state.uiState };
  }

  /** Saves at once whatever changed since the last save (the app going to the background). */
  flush(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    const store = this.store;
    const saved = this.saved;
    if (store === undefined || saved === undefined) return;
    const { dataState, uiState } = store.getState();
    if (dataState === saved.data && uiState === saved.ui) return;
    this.lastSave = this.timers.now();
    if (dataState !== saved.data) {
      saved.data = dataState;
      store.dispatch(PersistData());
    }
    if (uiState !== saved.ui) {
      saved.ui = uiState;
      store.dispatch(PersistUI());
    }
  }

  private _due(): void {
    // A flush meanwhile (the background) has saved already and cleared the timer.
    if (this.timer === undefined) return;
    this.timer = undefined;
    this.flush();
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    this.saved = undefined;
  }

  /** Hears of a new state of the store (each action that reached the reducers): schedules a save when it differs. */
  noteChange(): void {
    const saved = this.saved;
    if (saved === undefined || this.timer !== undefined || this.store === undefined) return;
    const { dataState, uiState } = this.store.getState();
    if (dataState === saved.data && uiState === saved.ui) return;
    const now = this.timers.now();
    const at = Math.max(now + this.settle, this.lastSave + this.interval);
    this.timer = this.timers.setTimeout(() => {
      // The save's copy and JSON text are made on the main thread: between frames, not in the middle of one.
      if (this.timers.whenIdle === undefined) this._due();
      else this.timers.whenIdle(() => this._due(), IDLE_WAIT_MILLISECONDS);
    }, at - now);
  }
}
