// The engine's record-type lookups and the page stack as the handlers use it (`AppServices.navigation`).
import { App } from '../../common/app/app';
import { back, exitApp, push } from '../../common/routes/navigator';
import { entityKindOf, entityKindOfTypeText, type DownloadedEntity } from '../entity-kinds';
import type { EngineNavigation } from '../services';

/** The page stack through the shell's navigation functions. */
export const appNavigation: EngineNavigation = {
  push(route, { pushReplacement }) {
    push({ route, pushReplacement });
  },
  back({ calledFromButton = false, force = false }) {
    back({ calledFromButton, force });
  },
  exitApp({ force = false }) {
    exitApp({ force });
  },
  currentRouteName() {
    return App.router?.top?.path;
  },
};

/** The "type" table of downloaded records: the stored-record kinds' table. */
export const recordClassOf = (typeText: string) => entityKindOfTypeText(typeText)?.cls;

/** Whether a download's result is a record (not a failure). */
export const isDownloadedEntity = (result: unknown): result is DownloadedEntity => entityKindOf(result) !== undefined;
