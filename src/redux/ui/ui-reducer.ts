/*
 * Reduces the UI part of the state: the post-in-progress flag, the search and sort settings of the
 * lists, and the selected list page. Small case reducers are combined from the bottom up, field by
 * field, into uiReducer. An action that changes nothing passes through every level as the same
 * object, so no record is rebuilt.
 */
import type { ListPageEntity } from '../../data/models/list-page-entity';
import type { SaveListPage, SearchListPageItems, SortListPageItems } from '../actions';
import type { ListPageUIStateEntity, ListUIState, UIStateEntity } from './ui-state';
import { combineCases, combineFields, on } from '../typed';

function _setProcessingPost(): boolean {
  return true;
}

function _endProcessingPost(): boolean {
  return false;
}

/**
 * A flag and not a counter: after two starts, a single end already sets it to false.
 */
export const isProcessingPostReducer = combineCases<boolean>(
  on('StartProcessingPost', _setProcessingPost),
  on('EndProcessingPost', _endProcessingPost),
);

/** One search text for every list screen. */
function _searchListPageItems(state: ListUIState, action: SearchListPageItems): ListUIState {
  return state.rebuild((b) => void (b.search = action.search));
}

/** Sorting by the field already in force turns the direction round; a new field sorts ascending. */
function _sortListPageItems(state: ListUIState, action: SortListPageItems): ListUIState {
  const field = action.field;
  // Without a field to sort by, the same state object goes back, so the levels above see no
  // change.
  if (field === undefined || field === '') return state;
  return state.rebuild((b) => {
    // Compares with the old state, not the builder. With 'title' ascending, choosing 'title' gives
    // descending, choosing it again ascending, and moving to 'date' starts ascending.
    b.sortAscending = field === state.sortField ? !state.sortAscending : true;
    b.sortField = field;
  });
}

export const listPageUIListReducer = combineCases<ListUIState>(
  on('SortListPageItems', _sortListPageItems),
  on('SearchListPageItems', _searchListPageItems),
);

/**
 * The saved page replaces the previous selection outright; nothing is merged.
 */
function _loadListPageSuccess(_selected: ListPageEntity | undefined, action: SaveListPage): ListPageEntity | undefined {
  return action.page;
}

export const listPageSelectedReducer = combineCases<ListPageEntity | undefined>(on('SaveListPage', _loadListPageSuccess));

export const listPageUIReducer = combineFields<ListPageUIStateEntity>({
  listUIState: listPageUIListReducer,
  listPageSelected: listPageSelectedReducer,
});

export const uiReducer = combineFields<UIStateEntity>({
  listPageUIState: listPageUIReducer,
  isProcessingPost: isProcessingPostReducer,
});
