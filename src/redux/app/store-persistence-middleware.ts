// The persistence middleware's table: the store's first list, one typed entry per action class, in this order.
import type { PersistenceServices } from '../services';
import { entry, type AppMiddleware, type MiddlewareEntry } from '../typed';
import { _createDataChange, _createUIChange, _createUserLoggedIn } from './saving-handlers';
import { _initializeApp, _loadAppState } from './startup-handlers';

export { dataStateForSaving } from './saving-handlers';

/** The start-up chain, loading the saved state, and saving it, over the state files and the start-up platform. */
export function createStorePersistenceMiddleware(services: PersistenceServices): AppMiddleware[] {
  return persistenceMiddlewareEntries(services).map((e) => e.middleware);
}

/** The table with the action class of each entry. */
export function persistenceMiddlewareEntries(services: PersistenceServices): MiddlewareEntry[] {
  return [
    // Start-up.
    entry('InitializeApp', _initializeApp(services)),
    entry('LoadSavedAppState', _loadAppState(services)),
    // Saving.
    entry('PersistData', _createDataChange(services)),
    entry('PersistUI', _createUIChange(services)),
    entry('UserLoginSuccess', _createUserLoggedIn(services)),
  ];
}
