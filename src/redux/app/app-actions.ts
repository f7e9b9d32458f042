import type { Completer } from '../../common/app/completer';
import type { ListPageEntity } from '../../data/models/list-page-entity';
import { action } from '../action';
import type { AppStateEntity } from './app-state';

/**
 * The handle of the screen that dispatched an action, through which a handler reaches navigation and dialogs.
 * Handlers pass it on without looking inside, so it stays opaque here.
 */
export type BuildContext = unknown;

/** The start screen asks for the start-up chain, once. */
export const InitializeApp = action('InitializeApp')<{ context?: BuildContext; completer?: Completer<unknown> }>();
export type InitializeApp = ReturnType<typeof InitializeApp>;

/** Reads the data and UI state files; answers with the loaded root. */
export const LoadSavedAppState = action('LoadSavedAppState')<{ completer?: Completer<AppStateEntity> }>();
export type LoadSavedAppState = ReturnType<typeof LoadSavedAppState>;

/** Installs a loaded root in place of the whole state. */
export const SaveLoadedAppState = action('SaveLoadedAppState')<{ state: AppStateEntity }>();
export type SaveLoadedAppState = ReturnType<typeof SaveLoadedAppState>;

/** Writes the data state file. */
export const PersistData = action('PersistData')();
export type PersistData = ReturnType<typeof PersistData>;

/** Writes the UI state file. */
export const PersistUI = action('PersistUI')();
export type PersistUI = ReturnType<typeof PersistUI>;

export const UserLoginSuccess = action('UserLoginSuccess')();
export type UserLoginSuccess = ReturnType<typeof UserLoginSuccess>;

export const StartLoading = action('StartLoading')();
export type StartLoading = ReturnType<typeof StartLoading>;

export const StopLoading = action('StopLoading')();
export type StopLoading = ReturnType<typeof StopLoading>;

/** The search text of list screens; empty or absent means no search. */
export const SearchListPageItems = action('SearchListPageItems')<{ search?: string }>();
export type SearchListPageItems = ReturnType<typeof SearchListPageItems>;

export const SortListPageItems = action('SortListPageItems')<{ field?: string }>();
export type SortListPageItems = ReturnType<typeof SortListPageItems>;

/** Selects a list page in the UI state. */
export const SaveListPage = action('SaveListPage')<{ page?: ListPageEntity }>();
export type SaveListPage = ReturnType<typeof SaveListPage>;
