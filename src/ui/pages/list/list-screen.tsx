import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { useRef, type ReactElement } from 'react';
import { useSelector } from 'react-redux';
import { App } from '../../../common/app/app';
import { dispatchAction } from '../../../common/app/dispatcher';
import { imageAddress } from '../../../common/network/policy';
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
import { PageFrame } from '../page-frame';
import type { FramedPageProps } from '../page-screen-props';
import { useStoredPagedItems } from '../stored-items';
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
  /** Absent: the row is not tappable (its page has no tap action). */
  readonly onTap?: () => void;
  /** Revealed at the start edge (a swipe towards the end). */
  readonly leadingActions: ReadonlyArray<ActionItemEntity>;
  /** Revealed at the end edge (a swipe towards the start). */
  readonly trailingActions: ReadonlyArray<ActionItemEntity>;
}

function Avatar({ item }: { item: ListItemEntity }) {
  // Any image text counts: the row shows it when the address may load, else the image placeholder.
  if (item.image !== undefined) {
    const image = imageAddress(item.image);
    if (image === null) return <span className="list-page-item__avatar list-page-item__avatar--icon" data-state="refused">{IconCatalyst.iconFromString({ name: 'image', size: 32, useContextColor: false })}</span>;
    return <span className="list-page-item__avatar list-page-item__avatar--image" style={{ backgroundImage: `url(${JSON.stringify(image)})` }} />;
  }
  return (
    <span className="list-page-item__avatar list-page-item__avatar--icon">
      {IconCatalyst.iconFromString({ name: item.icon, iconContext: IconContextType.LIST_HEADER, size: 32, useContextColor: false })}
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
          <span className="list-page-item__slide-action-body">
            <FaIcon name={actionItem.icon} iconContext={IconContextType.LIST_SLIDE_ITEM} color="#fff" />
            <span className="list-page-item__slide-caption">{actionItem.text}</span>
          </span>
        </IonItemOption>
      ))}
    </IonItemOptions>
  );
}

/** One row: avatar, title and subtitle, 100 high, swiped sideways to reveal the page's slide actions. */
export function ListPageItem({ item, onTap, leadingActions, trailingActions }: ListPageItemProps): ReactElement {
  const sliding = useRef<HTMLIonItemSlidingElement | null>(null);
  return (
    <IonItemSliding ref={sliding} className="list-page-item" data-testid="list-page-item">
      <SlideActions side="start" items={leadingActions} sliding={sliding} />
      <IonItem button={onTap !== undefined} detail={false} onClick={onTap} className="list-page-item__row" lines="full">
        <div className="list-page-item__body">
          <Avatar item={item} />
          <div className="list-page-item__texts">
            <div className={`list-page-item__title ${textStyleClass('title')}`}>{item.title}</div>
            {item.subTitle !== undefined ? <div className={`list-page-item__subtitle ${textStyleClass('subtitle')}`}>{item.subTitle}</div> : <div />}
          </div>
        </div>
      </IonItem>
      <SlideActions side="end" items={trailingActions} sliding={sliding} />
    </IonItemSliding>
  );
}

function withRowValues(items: ReadonlyArray<ActionItemEntity>, row: ListItemEntity): ActionItemEntity[] {
  return items.map((actionItem) => actionItem.rebuild((b) => b.action.replace(enrichedAction(actionItem.action, row))));
}

/** The rows stored for the page, fetched in portions as the list is scrolled. */
export function ListPageList({ page, isRestLink, scrollElement }: { page: ListPageEntity; isRestLink: boolean; scrollElement: HTMLElement | undefined }) {
  const stored = useSelector((state: AppStateEntity) => state.getListPage({ path: page.path }));
  const { items, rendered, isLoading } = useStoredPagedItems({ stored, page, isRestLink, itemType: EntityType.LIST_ITEM, scrollElement });
  const { tapAction, slideRightActionItems, slideLeftActionItems } = page;
  if (items.length === 0) return null;
  return (
    <div className="list-page-list" data-testid="list-page-list">
      {items.slice(0, rendered).map((item, i) => (
        <div key={item.id ?? i} className="list-page-list__entry">
          <ListPageItem
            item={item}
            onTap={tapAction === undefined ? undefined : () => run(enrichedAction(tapAction, item))}
            leadingActions={withRowValues(slideRightActionItems, item)}
            trailingActions={withRowValues(slideLeftActionItems, item)}
          />
          {i === rendered - 1 && (
            <div className="list-page-list__end">
              {getLoadingAnimation({ isLoading })}
              <div style={{ height: 10 }} />
            </div>
          )}
        </div>
      ))}
    </div>
  );
}

function search(text: string | undefined): void {
  try {
    dispatchAction(SearchListPageItems({ search: text }));
  } catch (error) {
    App.logger.error('the search could not be changed', error);
  }
}

/** A list page: the page frame, with the search title, around its paged rows. */
export function ListScreen({ page, link, sideMenu, topMenu, bottomMenu }: FramedPageProps<ListPageEntity>) {
  const scroll = useContentScroll();
  const title = (
    <div className="list-screen__title">
      <AppSearch type={EntityType.LIST_ITEM} title={page.title} onSearchChanged={search} />
      {page.showSearchBar === true && <AppSearchButton type={EntityType.LIST_ITEM} onSearchPressed={search} />}
    </div>
  );
  return (
    <PageFrame
      title={title}
      link={link}
      sideMenu={sideMenu}
      topMenu={topMenu}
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
