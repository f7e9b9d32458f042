/*
 * Draws a page record as a Swiper carousel inside an Ionic content area. SlideScreen turns the
 * record's flags into Swiper options and hands each item to SlidePageView, which leaves out the
 * parts the item lacks. Neither component holds state, so what is shown follows from the props,
 * while Swiper itself keeps the current position.
 */
import { IonContent } from '@ionic/react';
import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { RoutePaths } from '../../../common/routes/route-paths';
import { ActionButton } from '../../../common/ui/action-button/action-button';
import { ContextPosition } from '../../../common/ui/action-button/context-position';
import { getImage } from '../../../common/ui/builders/view-builders';
import { textStyleClass } from '../../../common/ui/theme/theme-root';
import type { SlideItemEntity } from '../../../data/models/slide-page-entity';
import type { SlidePageProps } from '../page-screen-props';
import './slide-screen.css';

/** One slide: the image, then title, subtitle and buttons, standing in the lower part of the slide. */
export function SlidePageView({ item }: { item: SlideItemEntity }) {
  // Buttons alone are enough to open the text block, with its 20 px spacer; a slide with only an
  // image gets neither.
  const hasText = item.hasTitle() || item.hasSubtitle() || item.hasActions();
  // The two spacers share the free height 3 to 1: with 400 px left over, 300 go above the content
  // and 100 below.
  return (
    <div className="slide-page-view" data-testid="slide-page-view">
      <div className="slide-page-view__space" style={{ flexGrow: 3 }} />
      {item.hasImage() && <div className="slide-page-view__image">{getImage({ url: item.image!, label: item.title })}</div>}
      {hasText && (
        <div className="slide-page-view__texts">
          {item.hasTitle() && <div className={textStyleClass('title')}>{item.title}</div>}
          {item.hasSubtitle() && <div className={textStyleClass('subtitle')}>{item.subTitle}</div>}
          <div style={{ height: 20 }} />
          {(item.actionItems ?? []).map((actionItem, i) => (
            <ActionButton key={i} actionItem={actionItem} isSelected={false} contextPosition={ContextPosition.CARD_ITEM_FLAT_BUTTON} popAfterAction={false} isGiant={false} />
          ))}
        </div>
      )}
      <div className="slide-page-view__space" style={{ flexGrow: 1 }} />
    </div>
  );
}

/** A slide page: a full-screen carousel with dots, turning by itself and wrapping around as the record says. */
export function SlideScreen({ page }: SlidePageProps) {
  // A missing flag counts as off, here and for the loop.
  const autoPlay = page.autoPlay === true;
  const loop = page.loop === true;
  // Pagination and Autoplay must stay in `modules`, or Swiper ignores their options. A single
  // slide never loops, whatever the record says. With autoplay on, a slide rests 3000 ms and moves
  // in 300 ms, and a swipe by the user does not end the turning.
  return (
    <IonContent className="slide-screen" data-testid="slide-screen" scrollY={false}>
      <Swiper
        className="slide-screen__swiper"
        modules={[Pagination, Autoplay]}
        slidesPerView={1}
        speed={300}
        loop={loop && page.items.length > 1}
        pagination={{ clickable: true }}
        // Without loop the carousel rests on its last slide; swiper would otherwise rewind to the first.
        autoplay={autoPlay ? { delay: 3000, disableOnInteraction: false, pauseOnMouseEnter: false, stopOnLastSlide: !loop } : false}
      >
        {page.items.map((item, i) => (
          <SwiperSlide key={item.id ?? i}>
            <SlidePageView item={item} />
          </SwiperSlide>
        ))}
      </Swiper>
    </IonContent>
  );
}
// Set on the function itself as the module loads, so the path can be read without rendering the
// screen.
SlideScreen.route = RoutePaths.slide;
