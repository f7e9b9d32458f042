import { memo, useMemo, type ReactElement, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { App } from '../../../common/app/app';
import { ActionButton } from '../../../common/ui/action-button/action-button';
import { ContextPosition } from '../../../common/ui/action-button/context-position';
import { getImage, getLoadingAnimation } from '../../../common/ui/builders/view-builders';
import { IconCatalyst } from '../../../common/ui/icons/icon-catalyst';
import { IconContextType } from '../../../common/ui/icons/icon-context-type';
import { textStyleClass } from '../../../common/ui/theme/theme-root';
import type { ActionEntity, ActionItemEntity } from '../../../data/models/action-entities';
import type { CardItemEntity, CardPageEntity } from '../../../data/models/card-page-entity';
import { ConnectorType, EntityType } from '../../../data/models/enums';
import type { AppStateEntity } from '../../../redux/app/app-state';
import { PageFrame } from '../page-frame';
import type { FramedPageProps } from '../page-screen-props';
import { useStoredPagedItems } from '../stored-items';
import { useMeasureRef } from '../virtual-entries';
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

export interface CardPageItemProps {
  readonly item: CardItemEntity;
  /** The card's place in the list, for the list that measures it, and where it starts from the top of the list. */
  readonly index?: number;
  readonly start?: number;
  readonly measure?: (element: Element | null) => void;
}

/** Keyed by the card too: a button's progress (a post under way) stays with its card, not with the card's slot. */
function actionButtons(cardId: string, items: ReadonlyArray<ActionItemEntity>, contextPosition: ContextPosition): ReactElement[] {
  return items.map((actionItem, i) => (
    <ActionButton key={`${cardId}:${i}`} actionItem={actionItem} isSelected={false} contextPosition={contextPosition} popAfterAction={false} isGiant={false} />
  ));
}

/** One card: header, the image when it is a web address, text buttons at the start and icon buttons at the end. */
const CardPageItem = memo(function CardPageItem({ item, index, start, measure }: CardPageItemProps): ReactElement {
  const [textItems, iconItems] = useMemo(() => [item.textActionItems, item.iconActionItems], [item]);
  const ref = useMeasureRef(measure, index);
  const texts = actionButtons(item.id, textItems, ContextPosition.CARD_ITEM_FLAT_BUTTON);
  const icons = actionButtons(item.id, iconItems, ContextPosition.CARD_ITEM_ICON);
  // Text buttons at the start and icon buttons at the end, each group scrolling on its own; with one group only, the
  // row itself holds it (one element less per card, the same look).
  let buttons: ReactNode = null;
  let buttonsClass = 'card-page-item__buttons';
  if (texts.length > 0 && icons.length > 0) {
    buttons = (
      <>
        <div className="card-page-item__text-buttons">{texts}</div>
        <div className="card-page-item__icon-buttons">{icons}</div>
      </>
    );
  } else if (texts.length > 0) {
    buttons = texts;
    buttonsClass += ' card-page-item__buttons--texts';
  } else if (icons.length > 0) {
    buttons = icons;
    buttonsClass += ' card-page-item__buttons--icons';
  }
  // The whole card takes the tap; the header is the one control that carries it for a keyboard or a screen reader,
  // so that the card's own buttons do not sit inside another control.
  return (
    <div
      ref={ref}
      data-index={index}
      style={start === undefined ? undefined : { transform: `translateY(${start}px)` }}
      className="card-page-item"
      data-testid="card-page-item"
      onClick={() => runTap(item.tapAction)}
    >
      <button type="button" className="card-page-item__header" data-testid="card-page-item-open">
        {IconCatalyst.iconFromString({ name: item.icon, iconContext: IconContextType.CARD_HEADER, size: 48 })}
        <span className={`card-page-item__title ${textStyleClass('title')}`}>{item.title}</span>
        <span className={`card-page-item__subtitle ${textStyleClass('subtitle')}`}>{item.subTitle}</span>
      </button>
      {item.hasImage() && getImage({ url: item.image, viewImageOnTap: false })}
      {/* A button's tap runs only that button's action. */}
      <div className={buttonsClass} onClick={(e) => e.stopPropagation()}>
        {buttons}
      </div>
    </div>
  );
});

/** Between two cards, and before the first and after the last: the cards' margins of 10 on every side. */
const CARD_GAP = 20;
const CARD_EDGE = 10;
const CARD_ESTIMATE = 320;

/** The cards stored for the page, fetched in portions ahead of the scroll; only those near the window are rendered. */
export function CardPageList({ page, isRestLink, scrollElement }: { page: CardPageEntity; isRestLink: boolean; scrollElement: HTMLElement | undefined }) {
  const stored = useSelector((state: AppStateEntity) => state.getCardPage({ path: page.path }));
  const { items, isLoading, entries: { indexes, keys, starts, totalSize, setList, measure } } = useStoredPagedItems({
    stored,
    page,
    isRestLink,
    itemType: EntityType.CARD_ITEM,
    scrollElement,
    layout: { estimateSize: CARD_ESTIMATE, gap: CARD_GAP, paddingStart: CARD_EDGE, paddingEnd: CARD_EDGE },
  });
  if (items.length === 0) return null;
  return (
    <>
      <div ref={setList} className="card-page-list" data-testid="card-page-list" style={{ height: totalSize }}>
        {indexes.map((i, n) => (
          <CardPageItem key={keys[n]} item={items[i]} index={i} start={starts[n]} measure={measure} />
        ))}
      </div>
      <div className="card-page-list__end">
        {getLoadingAnimation({ isLoading })}
        <div style={{ height: 10 }} />
      </div>
    </>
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
