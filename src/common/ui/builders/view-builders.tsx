import { IonFab } from '../ionic/ion-fab';
import { IonFooter } from '../ionic/ion-footer';
import { IonHeader } from '../ionic/ion-header';
import { IonMenuButton } from '../ionic/ion-menu-button';
import { IonTitle } from '../ionic/ion-title';
import { IonToolbar } from '../ionic/ion-toolbar';
import type { ReactElement, ReactNode } from 'react';
import type { ActionEntity, ActionItemEntity } from '../../../data/models/action-entities';
import { FloatingType } from '../../../data/models/enums';
import type { FloatingButtonEntity } from '../../../data/models/floating-button-entity';
import type { BottomMenuEntity, TopMenuEntity } from '../../../data/models/menu-entities';
import { platformName, type PlatformName } from '../../../platform/app-shell';
import { isIphoneXClass } from '../../../platform/device';
import { App } from '../../app/app';
import { useAppLocalizations } from '../../lang/app-localizations';
import { ActionButton } from '../action-button/action-button';
import { ContextPosition } from '../action-button/context-position';
import { IconCatalyst } from '../icons/icon-catalyst';
import { PopupMenuButton, PopupMenuItem } from '../popup-menu/popup-menu';
import { bottomBarItems, topBarItems } from './show-conditions';
import { SIDE_MENU_ID } from './side-menu';
import './view-builders.css';

export { getButton } from './button';
export { getImage } from './image';
export { getLoadingAnimation } from './loading-animation';
export { getSideMenu } from './side-menu';

function runChosen(action: ActionEntity): void {
  try {
    action.run({ pushReplacement: false, isFirstScreen: false });
  } catch (error) {
    App.logger.error('a menu entry could not be run', error);
  }
}

/** An overflow button; always there, also without entries (it then opens nothing). */
function overflowButton(items: ReadonlyArray<ActionItemEntity>, showOverflowIcons: boolean, className: string): ReactElement {
  const contextPosition = showOverflowIcons ? ContextPosition.MENU_OVERFLOW_TEXT_WITH_ICON : ContextPosition.MENU_OVERFLOW_TEXT_WITHOUT_ICON;
  return (
    <PopupMenuButton<ActionEntity>
      className={className}
      elevation={8}
      padding={8}
      offset={{ x: 0, y: 0 }}
      enabled
      itemBuilder={() =>
        items.map((item, i) => (
          <PopupMenuItem
            key={i}
            value={item.action}
            enabled
            height={48}
            child={<ActionButton actionItem={item} isSelected={false} contextPosition={contextPosition} popAfterAction={false} isGiant={false} />}
          />
        ))
      }
      onSelected={runChosen}
    />
  );
}

function dockedIcons(items: ReadonlyArray<ActionItemEntity>, contextPosition: ContextPosition): ReactNode[] {
  return items.map((item, i) => (
    <ActionButton key={i} actionItem={item} isSelected={false} contextPosition={contextPosition} popAfterAction={false} isGiant={false} />
  ));
}

/** The side menu's button, named in the app's language (the toolkit's own name is the English "menu"). */
function SideMenuButton() {
  const texts = useAppLocalizations();
  return <IonMenuButton menu={SIDE_MENU_ID} autoHide={false} aria-label={texts.text('a11y.menu.open')} />;
}

function BackButton({ onBack }: { readonly onBack: () => void }) {
  const name = useAppLocalizations().text('a11y.back');
  return (
    <button type="button" className="app-bar-back" aria-label={name} title={name} onClick={onBack}>
      {IconCatalyst.iconFromString({ name: 'arrowLeft', size: 24, useContextColor: false })}
    </button>
  );
}

export interface GetAppBarArgs {
  readonly isLoggedIn: boolean;
  readonly key?: string;
  /** A text becomes the bar's title; a view stands as it is. */
  readonly title?: ReactNode;
  readonly topMenu?: TopMenuEntity | null;
  /** The leading control: the side-menu button when the page has a side menu, else a back arrow when `onBack` is given. */
  readonly hasSideMenu?: boolean;
  readonly onBack?: () => void;
}

/** The app bar: title, the top menu's docked icons and its overflow menu. */
export function getAppBar({ isLoggedIn, key, title, topMenu, hasSideMenu = false, onBack }: GetAppBarArgs): ReactElement {
  let leading: ReactNode = null;
  if (hasSideMenu) leading = <SideMenuButton />;
  else if (onBack) leading = <BackButton onBack={onBack} />;
  const items = topMenu ? topBarItems(topMenu, isLoggedIn) : undefined;
  return (
    <IonHeader key={key} className="app-bar">
      <IonToolbar>
        {leading && <div slot="start" className="app-bar__leading">{leading}</div>}
        {typeof title === 'string' ? <IonTitle>{title}</IonTitle> : title ?? null}
        {items && topMenu && (
          <div slot="end" className="app-bar__actions">
            {dockedIcons(items.icons, ContextPosition.MENU_DOCKED_TOP_ICON)}
            {overflowButton(items.overflow, topMenu.showOverflowIcons, 'app-bar__overflow')}
          </div>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

/** The bottom bar's height and the bottom padding inside it, in CSS pixels, by device. */
export function bottomBarMetrics(platform: PlatformName, iphoneX: boolean): { height: number; bottomPadding: number } {
  if (platform === 'ios' && iphoneX) return { height: 70, bottomPadding: 20 };
  if (platform === 'android') return { height: 75, bottomPadding: 30 };
  return { height: 60, bottomPadding: 0 };
}

export interface GetBottomNavigationBarArgs {
  readonly bottomMenu?: BottomMenuEntity | null;
  readonly isLoggedIn: boolean;
  readonly platform?: PlatformName;
}

/** The bottom bar: an overflow button and the left icons at the start, the right icons and an overflow button at the end. */
export function getBottomNavigationBar({ bottomMenu, isLoggedIn, platform = platformName() }: GetBottomNavigationBarArgs): ReactElement | null {
  if (!bottomMenu) return null;
  const { left, right } = bottomBarItems(bottomMenu, isLoggedIn);
  const { height, bottomPadding } = bottomBarMetrics(platform, isIphoneXClass(platform));
  // Where the system's own inset is larger than the fixed padding, it wins, so nothing sits under the home bar.
  const padding = `max(${bottomPadding}px, env(safe-area-inset-bottom, 0px))`;
  return (
    <IonFooter className="app-bottom-bar-footer">
      <div className="app-bottom-bar" style={{ height: `calc(${height - bottomPadding}px + ${padding})`, paddingBottom: padding }}>
        <div className="app-bottom-bar__row app-bottom-bar__row--start">
          {overflowButton(left.overflow, bottomMenu.showOverflowIcons, 'app-bottom-bar__overflow')}
          {dockedIcons(left.icons, ContextPosition.MENU_DOCKED_BOTTOM_ICON)}
        </div>
        <div className="app-bottom-bar__row app-bottom-bar__row--end">
          {dockedIcons(right.icons, ContextPosition.MENU_DOCKED_BOTTOM_ICON)}
          {overflowButton(right.overflow, bottomMenu.showOverflowIcons, 'app-bottom-bar__overflow')}
        </div>
      </div>
    </IonFooter>
  );
}

/** Where a floating button stands, as the edges of the page. */
export interface FloatingButtonLocation {
  readonly type: FloatingType;
  readonly vertical: 'top' | 'bottom';
  readonly horizontal: 'start' | 'center' | 'end';
  /** Across the edge of the bar: the app bar's lower edge at the top, the bottom bar's upper edge at the bottom. */
  readonly edge: boolean;
  /** Placed for the small button form. */
  readonly mini: boolean;
}

const LOCATIONS: Record<FloatingType, Omit<FloatingButtonLocation, 'type'>> = {
  CENTER_FLOAT: { vertical: 'bottom', horizontal: 'center', edge: false, mini: false },
  END_DOCKED: { vertical: 'bottom', horizontal: 'end', edge: true, mini: false },
  END_FLOAT: { vertical: 'bottom', horizontal: 'end', edge: false, mini: false },
  END_TOP: { vertical: 'top', horizontal: 'end', edge: true, mini: false },
  START_TOP: { vertical: 'top', horizontal: 'start', edge: true, mini: false },
  MINI_START_TOP: { vertical: 'top', horizontal: 'start', edge: true, mini: true },
  CENTER_DOCKED: { vertical: 'bottom', horizontal: 'center', edge: true, mini: false },
};

export function getFloatingButtonLocation(floatingButton: FloatingButtonEntity | null | undefined): FloatingButtonLocation | undefined {
  if (!floatingButton) return undefined;
  const type = floatingButton.floatingType in LOCATIONS ? floatingButton.floatingType : FloatingType.CENTER_DOCKED;
  return { type, ...LOCATIONS[type] };
}

export interface GetFloatingActionButtonArgs {
  readonly context?: unknown;
  readonly floatingButton?: FloatingButtonEntity | null;
}

/** The page's round floating button (56 by 56) holding an action button; for a page's `IonContent`. */
export function getFloatingActionButton({ floatingButton }: GetFloatingActionButtonArgs): ReactElement | null {
  const location = getFloatingButtonLocation(floatingButton);
  if (!floatingButton || !location) return null;
  return (
    <IonFab
      slot="fixed"
      vertical={location.vertical}
      horizontal={location.horizontal}
      edge={location.edge}
      className={`app-fab-place${location.mini ? ' app-fab-place--mini' : ''}`}
      data-floating-type={location.type}
    >
      <div className="app-fab">
        <ActionButton
          actionItem={floatingButton.actionItem}
          isSelected={false}
          contextPosition={ContextPosition.FLOATING_BUTTON}
          popAfterAction={false}
          isGiant={false}
        />
      </div>
    </IonFab>
  );
}

/** The outlined look of the login and user-information fields, as props for an `IonInput`. */
export interface LoginInputDecoration {
  readonly label?: string;
  readonly placeholder?: string;
  readonly labelPlacement: 'floating';
  readonly fill: 'outline';
  readonly className: string;
}

export function getLoginInputDecoration(_context: unknown, { labelText, hintText }: { labelText?: string; hintText?: string }): LoginInputDecoration {
  return { label: labelText, placeholder: hintText, labelPlacement: 'floating', fill: 'outline', className: 'app-login-input app-text-button' };
}
