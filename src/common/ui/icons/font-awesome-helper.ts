import { toCamelCase } from './camel-case';
import { coreIcons } from './core-icons';
import type { IconData } from './icon-data';

type Table = ReadonlyMap<string, IconData>;

let fullTable: Table | undefined;
let loading: Promise<Table> | undefined;
let version = 0;
const listeners = new Set<() => void>();

/** The icon table of the whole icon set, by camel-case name. */
export class FontAwesomeHelper {
  private constructor() {}

  /**
   * The icon of `name` (converted to camel case first), or none. Until the whole table has loaded only the shell's
   * own icons are known: ask `load()` first where the answer matters.
   */
  static iconDataFromName(name: string): IconData | undefined {
    const key = toCamelCase(name);
    if (key === undefined) return undefined;
    return (fullTable ?? coreIcons).get(key);
  }

  static get isLoaded(): boolean {
    return fullTable !== undefined;
  }

  /** Loads the whole table once (its own chunk); later calls give the same promise. */
  static load(): Promise<Table> {
    loading ??= import('./icon-table').then(
      ({ iconTable }) => {
        fullTable = iconTable;
        version++;
        for (const listener of [...listeners]) listener();
        return iconTable;
      },
      (error: unknown) => {
        // A failed chunk load (offline first start) may be retried by the next icon that asks.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }

  /** For `useSyncExternalStore`: changes once, when the whole table has arrived. */
  static readonly subscribe = (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  static readonly getVersion = (): number => version;
}
