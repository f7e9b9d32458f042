import type { Completer } from '../../common/app/completer';
import type { ListPageEntity } from '../../data/models/list-page-entity';
import type { AppStateEntity } from './app-state';

/**
 * The handle of the screen that dispatched an action, through which a handler reaches navigation and dialogs.
 * Handlers pass it on without looking inside, so it stays opaque here.
 */
export type BuildContext = unknown;

/** The start screen asks for the start-up chain, once. */
export interface InitializeApp {
  readonly type: 'InitializeApp';
  readonly context?: BuildContext;
  readonly completer?: Completer<unknown>;
}
export function InitializeApp(args: { context?: BuildContext; completer?: Completer<unknown> } = {}): InitializeApp {
  return { type: 'InitializeApp', context: args.context, completer: args.completer };
}

/** Reads the data and UI state files; answers with the loaded root. */
export interface LoadSavedAppState {
  readonly type: 'LoadSavedAppState';
  readonly completer?: Completer<AppStateEntity>;
}
export function LoadSavedAppState(args: { completer?: Completer<AppStateEntity> } = {}): LoadSavedAppState {
  return { type: 'LoadSavedAppState', completer: args.completer };
}

/** Installs a loaded root in place of the whole state. */
export interface SaveLoadedAppState {
  readonly type: 'SaveLoadedAppState';
  readonly state: AppStateEntity;
}
export function SaveLoadedAppState(args: { state: AppStateEntity }): SaveLoadedAppState {
  return { type: 'SaveLoadedAppState', state: args.state };
}

/** Writes the data state file. */
export interface PersistData {
  readonly type: 'PersistData';
}
export function PersistData(): PersistData {
  return { type: 'PersistData' };
}

/** Writes the UI state file. */
export interface PersistUI {
  readonly type: 'PersistUI';
}
export function PersistUI(): PersistUI {
  return { type: 'PersistUI' };
}

export interface UserLoginSuccess {
  readonly type: 'UserLoginSuccess';
}
export function UserLoginSuccess(): UserLoginSuccess {
  return { type: 'UserLoginSuccess' };
}

export interface StartLoading {
  readonly type: 'StartLoading';
}
export function StartLoading(): StartLoading {
  return { type: 'StartLoading' };
}

export interface StopLoading {
  readonly type: 'StopLoading';
}
export function StopLoading(): StopLoading {
  return { type: 'StopLoading' };
}

/** The search text of list screens; empty or absent means no search. */
export interface SearchListPageItems {
  readonly type: 'SearchListPageItems';
  readonly search?: string;
}
export function SearchListPageItems(args: { search?: string } = {}): SearchListPageItems {
  return { type: 'SearchListPageItems', search: args.search };
}

export interface SortListPageItems {
  readonly type: 'SortListPageItems';
  readonly field?: string;
}
export function SortListPageItems(args: { field?: string } = {}): SortListPageItems {
  return { type: 'SortListPageItems', field: args.field };
}

/** Selects a list page in the UI state. */
export interface SaveListPage {
  readonly type: 'SaveListPage';
  readonly page?: ListPageEntity;
}
export function SaveListPage(args: { page?: ListPageEntity } = {}): SaveListPage {
  return { type: 'SaveListPage', page: args.page };
}
