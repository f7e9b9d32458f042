/*
 * Builds a page as siblings in a fixed order: app bar, side menu, scrolling content, bottom bar.
 * The login state comes from the store and the way back from the routes, so a screen passes
 * neither; the rest arrives as props. The floating button goes inside the content, after the
 * children.
 */
import { IonContent } from '@ionic/react';
import { useSelector } from 'react-redux';
import type { ReactNode, Ref } from 'react';
import { userBack } from '../../common/routes/navigator';
import { useCanGoBack } from '../../common/routes/back-button';
import {
  getAppBar,
  getBottomNavigationBar,
  getFloatingActionButton,
  getSideMenu,
} from '../../common/ui/builders/view-builders';
import type { LinkEntity } from '../../data/models/action-entities';
import type { FloatingButtonEntity } from '../../data/models/floating-button-entity';
import type { BottomMenuEntity, SideMenuEntity, TopMenuEntity } from '../../data/models/menu-entities';
import type { AppStateEntity } from '../../redux/app/app-state';
import './page-frame.css';

export interface PageFrameProps {
  /** A text title, or a view (the list page's search title). */
  readonly title: ReactNode;
  /**
   * Only its path is read here, to tell the side menu which page it belongs to.
   */
  readonly link: LinkEntity;
  readonly sideMenu?: SideMenuEntity;
  readonly topMenu?: TopMenuEntity;
  readonly bottomMenu?: BottomMenuEntity;
  readonly floatingButton?: FloatingButtonEntity;
  readonly contentRef?: Ref<HTMLIonContentElement>;
  /**
   * Its presence also switches on the content's scroll events, which Ionic leaves off by default;
   * without a handler none are emitted.
   */
  readonly onScroll?: () => void;
  readonly testId?: string;
  readonly children?: ReactNode;
}

/** The frame of card, list and content pages: title bar, side menu, bottom bar and floating button around a body. */
export function PageFrame({ title, link, sideMenu, topMenu, bottomMenu, floatingButton, contentRef, onScroll, testId, children }: PageFrameProps) {
  const isLoggedIn = useSelector((state: AppStateEntity) => state.isLoggedIn);
  const canGoBack = useCanGoBack();
  // A menu with no entries counts as none for the bar, though the side menu builder still receives
  // it.
  const hasSideMenu = sideMenu !== undefined && sideMenu.actionItems.length > 0;
  return (
    <>
      {getAppBar({ isLoggedIn, title, topMenu, hasSideMenu, onBack: canGoBack ? () => void userBack() : undefined })}
      {getSideMenu({ sideMenu, pagePath: link.path, isLoggedIn })}
      <IonContent ref={contentRef} className="page-frame__content" scrollEvents={onScroll !== undefined} onIonScroll={onScroll} data-testid={testId}>
        {children}
        {getFloatingActionButton({ floatingButton })}
      </IonContent>
      {getBottomNavigationBar({ bottomMenu, isLoggedIn })}
    </>
  );
}
