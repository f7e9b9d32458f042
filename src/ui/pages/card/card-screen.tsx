import { type ReactElement } from 'react';
import { useSelector } from 'react-redux';
import { App } from '../../../common/app/app';
import { ActionButton } from '../../../common/ui/action-button/action-button';
import { ContextPosition } from '../../../common/ui/action-button/context-position';
import { getImage, getLoadingAnimation } from '../../../common/ui/builders/view-builders';
import { IconCatalyst } from '../../../common/ui/icons/icon-catalyst';
import { IconContextType } from '../../../common/ui/icons/icon-context-type';
import { textStyleClass } from '../../../common/ui/theme/theme-root';
import type { ActionEntity } from '../../../data/models/action-entities';
import type { CardItemEntity, CardPageEntity } from '../../../data/models/card-page-entity';
import { ConnectorType, EntityType } from '../../../data/models/enums';
import type { AppStateEntity } from '../../../redux/app/app-state';
import { PageFrame } from '../page-frame';
import type { FramedPageProps } from '../page-screen-props';
import { useStoredPagedItems } from '../stored-items';
import { useContentScroll } from '../scroll-metrics';
import { RoutePaths } from '../../../common/routes/route-paths';
import './card-screen.css';

function runTap(action: ActionEntity): void {
  try {
    action.run({ pushReplacement: false, isFirstScreen: false });
  } catch (error) {
    App.logger.error('the action of a tap could not be run', error);
  }
}

/** One card: header, the image when it is a web address, text buttons at the start and icon buttons at the end. */
export function CardPageItem({ item }: { item: CardItemEntity }): ReactElement {
  const textItems = item.textActionItems;
  const iconItems = item.iconActionItems;
  return (
    <div className="card-page-item" role="button" tabIndex={0} data-testid="card-page-item" onClick={() => runTap(item.tapAction)}>
      <div className="card-page-item__header">
        <div className="card-page-item__icon">{IconCatalyst.iconFromString({ name: item.icon, iconContext: IconContextType.CARD_HEADER, size: 48 })}</div>
        <div className="card-page-item__texts">
          <div className={textStyleClass('title')}>{item.title}</div>
          <div className={textStyleClass('subtitle')}>{item.subTitle}</div>
        </div>
      </div>
      <div className="card-page-item__gap" />
      {item.hasImage() && <div className="card-page-item__image">{getImage({ url: item.image, viewImageOnTap: false })}</div>}
      {/* A button's tap runs only that button's action. */}
      <div className="card-page-item__buttons" onClick={(e) => e.stopPropagation()}>
        <div className="card-page-item__text-buttons">
          {textItems.map((actionItem, i) => (
            <ActionButton key={i} actionItem={actionItem} isSelected={false} contextPosition={ContextPosition.CARD_ITEM_FLAT_BUTTON} popAfterAction={false} isGiant={false} />
          ))}
        </div>
        <div className="card-page-item__icon-buttons">
          {iconItems.map((actionItem, i) => (
            <ActionButton key={i} actionItem={actionItem} isSelected={false} contextPosition={ContextPosition.CARD_ITEM_ICON} popAfterAction={false} isGiant={false} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The cards stored for the page, fetched in portions as the list is scrolled. */
export function CardPageList({ page, isRestLink, scrollElement }: { page: CardPageEntity; isRestLink: boolean; scrollElement: HTMLElement | undefined }) {
  const stored = useSelector((state: AppStateEntity) => state.getCardPage({ path: page.path }));
  const { items, rendered, isLoading } = useStoredPagedItems({ stored, page, isRestLink, itemType: EntityType.CARD_ITEM, scrollElement });
  if (items.length === 0) return null;
  return (
    <div className="card-page-list" data-testid="card-page-list">
      {items.slice(0, rendered).map((item, i) => (
        <div key={item.id} className="card-page-list__entry">
          <CardPageItem item={item} />
          {i === rendered - 1 && (
            <div className="card-page-list__end">
              {getLoadingAnimation({ isLoading })}
              <div style={{ height: 10 }} />
            </div>
          )}
        </div>
      ))}
    </div>
  );
}

/** A card page: the page frame around its paged cards. */
export function CardScreen({ page, link, sideMenu, topMenu, bottomMenu }: FramedPageProps<CardPageEntity>) {
  const scroll = useContentScroll();
  return (
    <PageFrame
      title={page.title}
      link={link}
      sideMenu={sideMenu}
      topMenu={topMenu}
      bottomMenu={bottomMenu}
      floatingButton={page.floatingButton}
      contentRef={scroll.contentRef}
      testId="card-screen"
    >
      <CardPageList page={page} isRestLink={link.connector === ConnectorType.REST} scrollElement={scroll.element} />
    </PageFrame>
  );
}
CardScreen.route = RoutePaths.card;
