import { IonItem } from '../../../common/ui/ionic/ion-item';
import { IonItemOption } from '../../../common/ui/ionic/ion-item-option';
import { IonItemOptions } from '../../../common/ui/ionic/ion-item-options';
import { IonItemSliding } from '../../../common/ui/ionic/ion-item-sliding';
import { memo, useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { useSelector } from 'react-redux';
import { App } from '../../../common/app/app';
import { imageAddress } from '../../../common/network/policy';
import { useBackGuard } from '../../../common/routes/page-host';
import { RoutePaths } from '../../../common/routes/route-paths';
import { getLoadingAnimation } from '../../../common/ui/builders/view-builders';
import { FaIcon, IconCatalyst } from '../../../common/ui/icons/icon-catalyst';
import { IconContextType } from '../../../common/ui/icons/icon-context-type';
import { textStyleClass } from '../../../common/ui/theme/theme-root';
import type { ActionEntity, ActionItemEntity } from '../../../data/models/action-entities';
import { ConnectorType, EntityType } from '../../../data/models/enums';
import type { ListItemEntity, ListPageEntity } from '../../../data/models/list-page-entity';
import { SearchListPageItems } from '../../../redux/actions';
import type { AppStateEntity } from '../../../redux/app/app-state';
import { useAppDispatch } from '../../../redux/hooks';
import { PageFrame } from '../page-frame';
import type { FramedPageProps } from '../page-screen-props';
import { useStoredPagedItems } from '../stored-items';
import { useMeasureRef } from '../virtual-entries';
import { useContentScroll } from '../scroll-metrics';
import { AppSearch, AppSearchButton } from './app-search';
import { enrichedAction } from './enriched-action';
import './list-screen.css';

function run(action: ActionEntity): void {
  try {
    action.run({});
  } catch (error) {
    App.logger.error('the action of a row could not be run', error);
  }
}

export interface ListPageItemProps {
  readonly item: ListItemEntity;
  /** The page's tap action; absent: the row is not tappable. */
  readonly tapAction?: ActionEntity;
  /** Revealed at the start edge (a swipe towards the end): the page's slide actions, before the row's values are added. */
  readonly leadingActions: ReadonlyArray<ActionItemEntity>;
  /** Revealed at the end edge (a swipe towards the start). */
  readonly trailingActions: ReadonlyArray<ActionItemEntity>;
  /** The row's place in the list, for the list that measures it, and where it starts from the top of the list. */
  readonly index?: number;
  readonly start?: number;
  readonly measure?: (element: Element | null) => void;
}

function Avatar({ item }: { item: ListItemEntity }) {
  // Any image text counts: the row shows it when the address may load, else the image placeholder.
  if (item.image !== undefined) {
    const image = imageAddress(item.image);
    if (image === null)
      return (
        <span slot="start" className="list-page-item__avatar list-page-item__avatar--icon" data-state="refused">
          {IconCatalyst.iconFromString({ name: 'image', size: 32, useContextColor: false })}
        </span>
      );
    return <span slot="start" className="list-page-item__avatar list-page-item__avatar--image" style={{ backgroundImage: `url(${JSON.stringify(image)})` }} />;
  }
  return (
    <span slot="start" className="list-page-item__avatar list-page-item__avatar--icon">
      {IconCatalyst.iconFromString({ name: item.icon, iconContext: IconContextType.LIST_HEADER, size: 32 })}
    </span>
  );
}

function SlideActions({ side, items, sliding }: { side: 'start' | 'end'; items: ReadonlyArray<ActionItemEntity>; sliding: React.RefObject<HTMLIonItemSlidingElement | null> }) {
  if (items.length === 0) return null;
  return (
    <IonItemOptions side={side}>
      {items.map((actionItem, i) => (
        <IonItemOption
          key={i}
          className="list-page-item__slide-action"
          data-testid="list-slide-action"
          onClick={() => {
            void sliding.current?.close();
            run(actionItem.action);
          }}
        >
          <FaIcon name={actionItem.icon} iconContext={IconContextType.LIST_SLIDE_ITEM} color="#fff" />
          {actionItem.text}
        </IonItemOption>
      ))}
    </IonItemOptions>
  );
}

function withRowValues(items: ReadonlyArray<ActionItemEntity>, row: ListItemEntity): ActionItemEntity[] {
  return items.map((actionItem) => actionItem.rebuild((b) => b.action.replace(enrichedAction(actionItem.action, row))));
}

/** One row: avatar, title and subtitle, 100 high, swiped sideways to reveal the page's slide actions. */
export const ListPageItem = memo(function ListPageItem({ item, tapAction, leadingActions, trailingActions, index, start, measure }: ListPageItemProps): ReactElement {
  const sliding = useRef<HTMLIonItemSlidingElement | null>(null);
  const measureRef = useMeasureRef(measure, index);
  const ref = useCallback(
    (element: HTMLIonItemSlidingElement | null) => {
      sliding.current = element;
      measureRef(element);
    },
    [measureRef],
  );
  // The row's elements serve another item once it has scrolled away: one left open closes (closing a closed row
  // would hold its swipe back for a moment).
  useEffect(() => {
    const element = sliding.current;
    return () => {
      if (typeof element?.getOpenAmount !== 'function') return;
      void element.getOpenAmount().then((amount) => (amount === 0 ? undefined : element.close()));
    };
  }, [item]);
  // Each action carries the row's values; built once per row, not at every render of the list.
  const leading = useMemo(() => withRowValues(leadingActions, item), [leadingActions, item]);
  const trailing = useMemo(() => withRowValues(trailingActions, item), [trailingActions, item]);
  const onTap = tapAction === undefined ? undefined : () => run(enrichedAction(tapAction, item));
  return (
    <IonItemSliding
      ref={ref}
      data-index={index}
      style={start === undefined ? undefined : { transform: `translateY(${start}px)` }}
      className="list-page-item"
      data-testid="list-page-item"
    >
      <SlideActions side="start" items={leading} sliding={sliding} />
      <IonItem button={onTap !== undefined} detail={false} onClick={onTap} className="list-page-item__row" lines="full">
        <Avatar item={item} />
        <div className="list-page-item__texts">
          <div className={`list-page-item__title ${textStyleClass('title')}`}>{item.title}</div>
          {item.subTitle !== undefined ? <div className={`list-page-item__subtitle ${textStyleClass('subtitle')}`}>{item.subTitle}</div> : <div />}
        </div>
      </IonItem>
      <SlideActions side="end" items={trailing} sliding={sliding} />
    </IonItemSliding>
  );
});

/** A row's height; a subtitle of more lines makes it taller. */
const ROW_ESTIMATE = 100;

/** The rows stored for the page, fetched in portions ahead of the scroll; only those near the window are rendered. */
export function ListPageList({ page, isRestLink, scrollElement }: { page: ListPageEntity; isRestLink: boolean; scrollElement: HTMLElement | undefined }) {
  const stored = useSelector((state: AppStateEntity) => state.getListPage({ path: page.path }));
  const { items, isLoading, entries: { indexes, keys, starts, totalSize, setList, measure } } = useStoredPagedItems({
    stored,
    page,
    isRestLink,
    itemType: EntityType.LIST_ITEM,
    scrollElement,
    layout: { estimateSize: ROW_ESTIMATE },
  });
  const { tapAction, slideRightActionItems, slideLeftActionItems } = page;
  if (items.length === 0) return null;
  return (
    <>
      <div ref={setList} className="list-page-list" data-testid="list-page-list" style={{ height: totalSize }}>
        {indexes.map((i, n) => (
          <ListPageItem
            key={keys[n]}
            item={items[i]}
            index={i}
            start={starts[n]}
            measure={measure}
            tapAction={tapAction}
            leadingActions={slideRightActionItems}
            trailingActions={slideLeftActionItems}
          />
        ))}
      </div>
      <div className="list-page-list__end">
        {getLoadingAnimation({ isLoading })}
        <div style={{ height: 10 }} />
      </div>
    </>
  );
}

/** Whether the list UI state holds a search text (the empty one included): the bar is the search field then. */
function useSearching(): boolean {
  return useSelector((state: AppStateEntity) => state.getListState(EntityType.LIST_ITEM)?.search !== undefined);
}

/** A list page: the page frame, with the search title, around its paged rows. */
export function ListScreen({ page, link, sideMenu, topMenu, bottomMenu }: FramedPageProps<ListPageEntity>) {
  const scroll = useContentScroll();
  const dispatch = useAppDispatch();
  const search = useCallback((text: string | undefined) => void dispatch(SearchListPageItems({ search: text })), [dispatch]);
  const searching = useSearching();
  // A user's back (the back key, the bar's back control) leaves the search before the page.
  useBackGuard(
    searching
      ? () => {
          search(undefined);
          return false;
        }
      : undefined,
  );
  const title = (
    <div className="list-screen__title">
      <AppSearch type={EntityType.LIST_ITEM} title={page.title} onSearchChanged={search} />
      {/* Also without the page's search button: a search brought from elsewhere can be left. */}
      {(page.showSearchBar === true || searching) && <AppSearchButton type={EntityType.LIST_ITEM} onSearchPressed={search} />}
    </div>
  );
  return (
    <PageFrame
      title={title}
      link={link}
      sideMenu={sideMenu}
      // While searching, the field and its close control take the bar's width: no top menu icon lies over them.
      topMenu={searching ? undefined : topMenu}
      bottomMenu={bottomMenu}
      floatingButton={page.floatingButton}
      contentRef={scroll.contentRef}
      testId="list-screen"
    >
      <ListPageList page={page} isRestLink={link.connector === ConnectorType.REST} scrollElement={scroll.element} />
    </PageFrame>
  );
}
ListScreen.route = RoutePaths.list;
