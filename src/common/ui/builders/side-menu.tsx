import { IonContent } from '@ionic/react';
import { IonMenu } from '../ionic/ion-menu';
import { useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import type { SideMenuEntity } from '../../../data/models/menu-entities';
import { useAppLocalizations } from '../../lang/app-localizations';
import { useOptionalPage } from '../../routes/page-context';
import { ActionButton } from '../action-button/action-button';
import { ButtonPlaceContext, type ButtonPlace } from '../action-button/button-place';
import { ContextPosition } from '../action-button/context-position';
import { sideMenuEntries } from './show-conditions';
import { getImage } from './image';

/** The id of the one app-level side menu. */
export const SIDE_MENU_ID = 'app-side-menu';

/**
 * The side menus that open pages have handed in, ordered by the page's place on the stack (page ids grow with it,
 * and a replacing push gives the newest id as well), so the last entry is the top page's. A lower page whose
 * screen changes (loading view to its page screen) registers again, and must not land above the top page.
 * Registrations outside a page come last, in the order they mounted.
 */
class SideMenuSlot {
  private entries: Array<{ id: number; pageId: number; content: ReactNode }> = [];
  private top: ReactNode = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  register(pageId: number = Number.MAX_SAFE_INTEGER): number {
    const id = this.nextId++;
    this.entries.push({ id, pageId, content: null });
    this.entries.sort((a, b) => a.pageId - b.pageId || a.id - b.id);
    this.changed();
    return id;
  }

  update(id: number, content: ReactNode): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry || entry.content === content) return;
    entry.content = content;
    this.changed();
  }

  unregister(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
    this.changed();
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getTop = (): ReactNode => this.top;

  private changed() {
    const top = this.entries.length > 0 ? this.entries[this.entries.length - 1]!.content : null;
    if (top === this.top) return;
    this.top = top;
    for (const listener of [...this.listeners]) listener();
  }
}

export const sideMenuSlot = new SideMenuSlot();

/** Hands a page's side menu (or none) to the app-level menu while the page is mounted. */
function SideMenuRegistration({ content, slot }: { content: ReactNode; slot: SideMenuSlot }) {
  const id = useRef<number | undefined>(undefined);
  const pageId = useOptionalPage()?.id;
  // Declared first, so on mounting the page is registered before its content is handed in.
  useLayoutEffect(() => {
    const registered = slot.register(pageId);
    id.current = registered;
    return () => {
      slot.unregister(registered);
      id.current = undefined;
    };
  }, [slot, pageId]);
  useLayoutEffect(() => {
    if (id.current !== undefined) slot.update(id.current, content);
  }, [content, slot]);
  return null;
}

export interface GetSideMenuArgs {
  readonly context?: unknown;
  readonly isLoggedIn: boolean;
  /** The path of the page on screen: its entry shows selected. */
  readonly pagePath?: string;
  readonly sideMenu?: SideMenuEntity | null;
  /** For tests; the app's one slot otherwise. */
  readonly slot?: SideMenuSlot;
}

/**
 * The page's side menu, handed to the app-level menu (`AppSideMenu`). Render the result in the page whether or
 * not it has a side menu: a page without one hides the menu of the page below it.
 */
export function getSideMenu({ isLoggedIn, pagePath, sideMenu, slot = sideMenuSlot }: GetSideMenuArgs): ReactElement {
  const content = sideMenu && sideMenu.actionItems.length > 0 ? <SideMenuContent sideMenu={sideMenu} isLoggedIn={isLoggedIn} pagePath={pagePath} /> : null;
  return <SideMenuRegistration content={content} slot={slot} />;
}

/** The drawer: a header (with the menu's image when it has one), then the entries that are shown. */
export function SideMenuContent({ sideMenu, isLoggedIn, pagePath }: { sideMenu: SideMenuEntity; isLoggedIn: boolean; pagePath?: string }) {
  const entries = useMemo(() => sideMenuEntries(sideMenu.actionItems, isLoggedIn, pagePath), [sideMenu, isLoggedIn, pagePath]);
  return (
    <div className="app-side-menu" data-testid="app-side-menu">
      <div className="app-side-menu__header">{sideMenu.image ? getImage({ url: sideMenu.image }) : null}</div>
      <div role="menu" className="app-side-menu__entries">
        {entries.map(({ item, isSelected }, i) => (
          <ActionButton key={i} actionItem={item} isSelected={isSelected} contextPosition={ContextPosition.SIDE_MENU} popAfterAction isGiant={false} />
        ))}
      </div>
    </div>
  );
}

/**
 * The one app-level side menu, for the root view, beside the page stack whose element has the id `contentId`.
 * It shows the top page's side menu and is switched off while that page has none.
 */
export function AppSideMenu({ contentId, slot = sideMenuSlot }: { contentId: string; slot?: SideMenuSlot }) {
  const content = useSyncExternalStore(slot.subscribe, slot.getTop, slot.getTop);
  // The toolkit's own name for the drawer is the English "menu".
  const name = useAppLocalizations().text('a11y.menu');
  const menuRef = useRef<HTMLIonMenuElement>(null);
  // Entries close the menu itself, never the page under it.
  const place = useMemo<ButtonPlace>(() => ({ kind: 'side-menu', close: () => void menuRef.current?.close() }), []);
  return (
    <IonMenu ref={menuRef} menuId={SIDE_MENU_ID} contentId={contentId} type="overlay" disabled={content === null} className="app-side-menu-host" aria-label={name}>
      <IonContent>
        <ButtonPlaceContext.Provider value={place}>{content}</ButtonPlaceContext.Provider>
      </IonContent>
    </IonMenu>
  );
}
