import { useSelector } from 'react-redux';
import { useAppLocalizations } from '../../../common/lang/app-localizations';
import { FaIcon } from '../../../common/ui/icons/icon-catalyst';
import type { EntityType } from '../../../data/models/enums';
import type { AppStateEntity } from '../../../redux/app/app-state';
import './app-search.css';

/** The search text of the list UI state of `type`; undefined while not searching. */
function useSearch(type: EntityType): string | undefined {
  return useSelector((state: AppStateEntity) => state.getListState(type)?.search);
}

/** The first character in upper case; no title is an empty one. */
export function capitalised(title: string | undefined): string {
  if (title === undefined || title === '') return '';
  return title.charAt(0).toUpperCase() + title.slice(1);
}

export interface AppSearchProps {
  readonly type: EntityType;
  readonly title?: string;
  readonly onSearchChanged: (text: string) => void;
}

/** The bar's title: the page title, or a search field while the list UI state holds a search text. */
export function AppSearch({ type, title, onSearchChanged }: AppSearchProps) {
  const texts = useAppLocalizations();
  const search = useSearch(type);
  if (search === undefined) {
    return (
      <div className="app-search__title" data-testid="app-search-title">
        {capitalised(title)}
      </div>
    );
  }
  return (
    <label className={`app-search__box${search === '' ? ' app-search__box--empty' : ''}`} data-testid="app-search-box">
      <FaIcon name="search" size={18} />
      {/* The field keeps its own text, starting from the stored one (a search kept from the last run). */}
      <input
        className="app-search__input"
        type="search"
        placeholder="Search"
        aria-label={texts.text('a11y.search')}
        defaultValue={search}
        autoFocus
        onChange={(e) => onSearchChanged(e.currentTarget.value)}
        data-testid="app-search-input"
      />
    </label>
  );
}

export interface AppSearchButtonProps {
  readonly type: EntityType;
  /** "" to enter search mode, undefined to leave it. */
  readonly onSearchPressed: (text: string | undefined) => void;
}

/** Enters search mode (search icon) and leaves it (close icon). */
export function AppSearchButton({ type, onSearchPressed }: AppSearchButtonProps) {
  const searching = useSearch(type) !== undefined;
  const name = useAppLocalizations().text(searching ? 'a11y.search.close' : 'a11y.search');
  return (
    <button
      type="button"
      className="app-search__button"
      title={name}
      aria-label={name}
      data-testid="app-search-button"
      onClick={() => onSearchPressed(searching ? undefined : '')}
    >
      <FaIcon name={searching ? 'times' : 'search'} size={24} />
    </button>
  );
}
