// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setActionDispatcher } from '../../app/dispatcher';
import { ActionEntity, ActionItemEntity, LinkEntity } from '../../../data/models/action-entities';
import { ActionType, ButtonType, ConditionType, ConnectorType, FloatingType } from '../../../data/models/enums';
import { FloatingButtonEntity } from '../../../data/models/floating-button-entity';
import { BottomMenuEntity, SideMenuEntity, TopMenuEntity } from '../../../data/models/menu-entities';
import { isShown, sideMenuEntries, type MenuPlace } from './show-conditions';
import { getSideMenu, sideMenuSlot } from './side-menu';
import { PageContext } from '../../routes/page-context';
import type { PageEntry } from '../../routes/navigation-service';
import { bottomBarMetrics, getAppBar, getBottomNavigationBar, getFloatingButtonLocation, getImage, getLoadingAnimation } from './view-builders';

/**
 * Holds the actions the code under test dispatches, in order. Tests compare its length or whole
 * contents, so an action left over from an earlier test would break them.
 */
let dispatched: Array<{ type: string } & Record<string, unknown>>;

beforeEach(() => {
  dispatched = [];
  // The arrow reads the variable at each call, so it writes to the array made for the running
  // test. It only records: nothing navigates and no viewer opens.
  setActionDispatcher((action) => void dispatched.push(action as { type: string }));
});

// Unmounting also runs the cleanups of mounted side-menu registrations. That matters because
// `sideMenuSlot` is one module-wide object, and entries left in it would reach the next test.
afterEach(() => {
  cleanup();
  setActionDispatcher(undefined);
});

/**
 * An item built with no options has no button type and no show condition, and its action is NONE.
 * The bars treat such an item as an icon, so `item('I1')` is a candidate for docking.
 */
function item(text: string, opts: { type?: ActionType; buttonType?: ButtonType; showCondition?: ConditionType; path?: string } = {}) {
  return ActionItemEntity.build((b) => {
    b.text = text;
    b.icon = 'home';
    b.buttonType = opts.buttonType;
    b.showCondition = opts.showCondition;
    b.action.replace(
      ActionEntity.create({
        type: opts.type ?? ActionType.NONE,
        link: opts.path ? LinkEntity.create({ connector: ConnectorType.FIREBASE_FIRESTORE, path: opts.path }) : undefined,
      }),
    );
  });
}

/**
 * Text items go to the overflow menu, while ICON items and those without a button type compete for
 * the docked places.
 */
const T = ButtonType.TEXT;

describe('show conditions', () => {
  // The order matches the columns of the expected arrays below, so the two must change together.
  const places: MenuPlace[] = ['side-menu', 'overflow', 'docked'];
  // The docked column is true in each row, because a docked icon ignores conditions and login
  // state. FALSE hides an entry in the side menu but not in an overflow menu.
  it.each([
    // condition or action, logged in, [side menu, overflow, docked]
    ['FALSE', false, [false, true, true]],
    ['LOGGED_IN', false, [false, false, true]],
    ['LOGGED_IN', true, [true, true, true]],
    ['LOGGED_OUT', true, [false, false, true]],
    ['action LOGIN', false, [true, true, true]],
    ['action LOGIN', true, [false, false, true]],
    ['action LOGOUT', false, [false, false, true]],
    ['action LOGOUT', true, [true, true, true]],
    ['action OPEN_PAGE', false, [true, true, true]],
  ] as const)('%s, logged in %s: shown in side menu, overflow, docked = %j', (what, loggedIn, expected) => {
    // `slice(7)` drops the seven characters of 'action ', so 'action LOGIN' becomes 'LOGIN'. Rows
    // with a condition carry a LOGIN action on purpose: LOGGED_IN while logged in expects true in
    // all places, though LOGIN alone would be hidden in two of them, so an explicit condition
    // outranks the action's own rule.
    const entry = what.startsWith('action ')
      ? item('x', { type: what.slice(7) as ActionType })
      : item('x', { showCondition: what as ConditionType, type: ActionType.LOGIN });
    expect(places.map((p) => isShown(entry, p, loggedIn))).toEqual(expected);
  });

  it('marks the entry of the page on screen and turns page openers into replacements', () => {
    // The last argument is compared with each link's path, so 'pages/home' selects Home alone. The
    // POST item shows that actions other than page openers keep their type.
    const entries = sideMenuEntries([item('Home', { type: ActionType.OPEN_PAGE, path: 'pages/home' }), item('Other', { type: ActionType.OPEN_PAGE, path: 'pages/other' }), item('Post', { type: ActionType.POST })], false, 'pages/home');
    expect(entries.map((e) => [e.item.text, e.isSelected, e.item.action.type])).toEqual([
      ['Home', true, ActionType.REPLACE_PAGE],
      ['Other', false, ActionType.REPLACE_PAGE],
      ['Post', false, ActionType.POST],
    ]);
    // Changing the type must not lose the link, or the replacement would have no page to go to.
    expect(entries[0]!.item.action.link?.path).toBe('pages/home');
  });
});

/**
 * `showOverflowIcons` decides which context position the overflow entries get, and so their
 * markup. Tests that tap inside the popup depend on it.
 */
function topMenu(items: ActionItemEntity[], showOverflowIcons = true) {
  return TopMenuEntity.build((b) => {
    b.actionItems.replace(items);
    b.id = 'top';
    b.language = 'en';
    b.pageName = 'home';
    b.path = 'menus/top';
    b.showOverflowIcons = showOverflowIcons;
  });
}

/**
 * Buttons are counted in document order: in the bottom bar 0 is the one at the start and 1 the one
 * at the end. `act` flushes the popup's render before the next line looks for it.
 */
const openOverflow = (index = 0) => act(() => fireEvent.click(screen.getAllByRole('button', { name: 'Show menu' })[index]!));
/**
 * Docked icons have no visible text, so their names are read from the title. The selector matches
 * the top bar's position only, which is why the bottom bar test reads its rows differently.
 */
const dockedTexts = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-position="MENU_DOCKED_TOP_ICON"] [data-layer="NEUTRAL"]')].map((b) => b.getAttribute('title'));
/**
 * Needs an open popup, since `getByRole` throws when there is none. An entry's name comes from its
 * title element if it has one, else from its text button.
 */
const popupTexts = () =>
  [...screen.getByRole('menu').querySelectorAll('.app-popup-item')].map(
    (e) => (e.querySelector('.app-ab-entry__title') ?? e.querySelector('button[data-layer="NEUTRAL"]'))?.textContent,
  );

describe('app bar', () => {
  it('puts a menu of text items all in the overflow menu', () => {
    const { container } = render(getAppBar({ isLoggedIn: false, title: 'Home', topMenu: topMenu([item('A', { buttonType: T }), item('B', { buttonType: T })]) }));
    expect(dockedTexts(container)).toEqual([]);
    openOverflow();
    expect(popupTexts()).toEqual(['A', 'B']);
  });

  it('docks two icons; a third icon leads the overflow, ahead of the text items, and FALSE still shows there', () => {
    // I1 and I2 take the two docked places, so I3 moves to the front of the overflow. T1, Never
    // and Members follow in menu order, and Members drops out because nobody is logged in, leaving
    // I3, T1, Never.
    const menu = topMenu([item('T1', { buttonType: T }), item('I1'), item('I2', { buttonType: ButtonType.ICON }), item('I3'), item('Never', { buttonType: T, showCondition: ConditionType.FALSE }), item('Members', { buttonType: T, showCondition: ConditionType.LOGGED_IN })]);
    const { container } = render(getAppBar({ isLoggedIn: false, title: 'Home', topMenu: menu }));
    expect(dockedTexts(container)).toEqual(['I1', 'I2']);
    openOverflow();
    expect(popupTexts()).toEqual(['I3', 'T1', 'Never']);
  });

  it('docks a LOGGED_IN icon also when nobody is logged in', () => {
    const { container } = render(getAppBar({ isLoggedIn: false, topMenu: topMenu([item('Me', { showCondition: ConditionType.LOGGED_IN })]) }));
    expect(dockedTexts(container)).toEqual(['Me']);
  });

  it('runs the chosen overflow entry without a completer', async () => {
    vi.useFakeTimers();
    try {
      // Passing false for the overflow icons makes the entry a plain text button, leaving room in
      // the popup item around it to tap.
      render(getAppBar({ isLoggedIn: false, topMenu: topMenu([item('Go', { buttonType: T, type: ActionType.OPEN_PAGE, path: 'pages/x' })], false) }));
      openOverflow();
      // A tap beside the entry's text button chooses the entry.
      fireEvent.click(screen.getByRole('menu').querySelector('.app-popup-item')!);
      // No timer has been advanced here, so a tap on the popup item itself must run the action
      // within the click.
      expect(dispatched).toHaveLength(1);
      // The two false flags are the ones `runChosen` passes to `action.run`.
      expect(dispatched[0]).toMatchObject({ type: 'RunAction', completer: undefined, pushReplacement: false, isFirstScreen: false });
    } finally {
      // Restored in `finally`, because a failed assertion would otherwise leave the later tests on
      // a fake clock.
      vi.useRealTimers();
    }
  });

  it('runs a list entry of the overflow once, after the popup has closed', async () => {
    vi.useFakeTimers();
    try {
      render(getAppBar({ isLoggedIn: false, topMenu: topMenu([item('Go', { buttonType: T, type: ActionType.OPEN_PAGE, path: 'pages/x' })]) }));
      openOverflow();
      // This tap lands on the entry's own content, inside a popup item that also reacts to taps.
      fireEvent.click(screen.getByText('Go'));
      // Nothing may run yet: on this path the action waits for the popup to close.
      expect(dispatched).toEqual([]);
      // The async variant also lets promises settle between timers, which a close followed by a
      // run may need.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.queryByRole('menu')).toBeNull();
      // The exact count catches the action being run both by the entry and by the popup item
      // around it.
      expect(dispatched).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('bottom bar', () => {
  const bottom = (left: ActionItemEntity[], right: ActionItemEntity[]) =>
    BottomMenuEntity.build((b) => {
      b.leftActionItems.replace(left);
      b.rightActionItems.replace(right);
      b.id = 'bottom';
      b.language = 'en';
      b.pageName = 'home';
      b.path = 'menus/bottom';
      b.showOverflowIcons = false;
    });

  it('has no bar without a menu, and two overflow buttons that open nothing for empty lists', () => {
    expect(getBottomNavigationBar({ bottomMenu: undefined, isLoggedIn: false })).toBeNull();
    // Giving the platform explicitly keeps the default `platformName()` from being called, so the
    // result doesn't depend on the test environment.
    render(getBottomNavigationBar({ bottomMenu: bottom([], []), isLoggedIn: false, platform: 'web' })!);
    expect(screen.getAllByRole('button', { name: 'Show menu' })).toHaveLength(2);
    openOverflow(0);
    openOverflow(1);
    // With empty lists `itemBuilder` returns no entries, and the button must then open no popup at
    // all.
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('splits each side on its own: overflow then icons at the start, icons then overflow at the end', () => {
    // Each side has two docked places of its own. On the left L1 and L2 dock and L3 overflows; on
    // the right R1 docks and the text item RT overflows, although a place is still free.
    const { container } = render(getBottomNavigationBar({ bottomMenu: bottom([item('L1'), item('L2'), item('L3')], [item('R1'), item('RT', { buttonType: T })]), isLoggedIn: false, platform: 'web' })!);
    // Reads the row's direct children in document order, so the result shows where the overflow
    // button stands relative to the icons.
    const row = (side: string) =>
      [...container.querySelectorAll(`.app-bottom-bar__row--${side} > *`)].map((el) =>
        el.classList.contains('app-popup-button') ? 'overflow' : el.querySelector('[data-layer="NEUTRAL"]')?.getAttribute('title'),
      );
    expect(row('start')).toEqual(['overflow', 'L1', 'L2']);
    expect(row('end')).toEqual(['R1', 'overflow']);
    openOverflow(1);
    expect(popupTexts()).toEqual(['RT']);
  });

  // The height includes the padding: 70 with 20 leaves 50 pixels for the row, 75 with 30 leaves
  // 45, and 60 with 0 leaves 60.
  it.each([
    ['ios', true, { height: 70, bottomPadding: 20 }],
    ['ios', false, { height: 60, bottomPadding: 0 }],
    ['android', false, { height: 75, bottomPadding: 30 }],
    ['web', false, { height: 60, bottomPadding: 0 }],
  ] as const)('on %s (iPhone X class %s) is %j', (platform, iphoneX, metrics) => {
    expect(bottomBarMetrics(platform, iphoneX)).toEqual(metrics);
  });
});

describe('floating button location', () => {
  // `void` makes the callback return nothing instead of the assigned value.
  const fab = (type: FloatingType) => FloatingButtonEntity.create().rebuild((b) => void (b.floatingType = type));
  // There is one row for each key of `LOCATIONS`. The docked and top types straddle a bar's edge,
  // the two float types don't, and MINI_START_TOP differs from START_TOP only in `mini`.
  it.each([
    [FloatingType.CENTER_FLOAT, 'bottom', 'center', false, false],
    [FloatingType.END_DOCKED, 'bottom', 'end', true, false],
    [FloatingType.END_FLOAT, 'bottom', 'end', false, false],
    [FloatingType.END_TOP, 'top', 'end', true, false],
    [FloatingType.START_TOP, 'top', 'start', true, false],
    [FloatingType.MINI_START_TOP, 'top', 'start', true, true],
    [FloatingType.CENTER_DOCKED, 'bottom', 'center', true, false],
  ])('%s stands at %s %s (edge %s, mini %s)', (type, vertical, horizontal, edge, mini) => {
    expect(getFloatingButtonLocation(fab(type))).toEqual({ type, vertical, horizontal, edge, mini });
  });

  it('is none without a floating button', () => {
    // `getFloatingActionButton` relies on this undefined to render nothing.
    expect(getFloatingButtonLocation(undefined)).toBeUndefined();
  });
});

describe('image', () => {
  it('opens the viewer on a tap unless told not to', () => {
    const { container, unmount } = render(getImage({ url: 'https://example.test/a.png', viewImageOnTap: false }));
    fireEvent.click(container.querySelector('img')!);
    expect(dispatched).toEqual([]);
    unmount();
    const tapped = render(getImage({ url: 'https://example.test/a.png' }));
    // jsdom fetches no images by default, so the image stays in its loading state and the spinner
    // can be checked without waiting.
    expect(tapped.container.querySelector('[data-state="loading"] .app-spinner')).not.toBeNull();
    fireEvent.click(tapped.container.querySelector('img')!);
    expect(dispatched).toEqual([{ type: 'OpenViewer', url: 'https://example.test/a.png', pushReplacement: false }]);
  });

  // Five rows carry a scheme that is refused. The last has no scheme and would take on that of the
  // surrounding page.
  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['blob:https://example.test/1'],
    ['capacitor://localhost/_capacitor_file_/x.png'],
    ['//evil.test/a.png'],
  ])('draws the placeholder for %j, loading nothing and opening no viewer', (url) => {
    const { container } = render(getImage({ url }));
    // Without an `img` element the browser has nothing to request, so this checks more than a
    // hidden picture would.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-state="refused"] .app-image__placeholder')).not.toBeNull();
    expect(container.querySelector('.app-spinner')).toBeNull();
    // The tap goes to the outermost element, since there is no image to tap.
    fireEvent.click(container.firstChild as HTMLElement);
    expect(dispatched).toEqual([]);
  });

  it.each([
    ['the name its record gives', 'Welcome to Grenzhain', 'Welcome to Grenzhain'],
    ['"Open image" without one', undefined, 'Open image'],
    ['"Open image" for a blank one', '  ', 'Open image'],
  ])('a tappable image is a button named by %s; Enter and Space open the viewer', (_case, label, name) => {
    render(getImage({ url: 'https://example.test/a.png', label }));
    // The lookup is itself the check of the name, as it throws when no button is called that. A
    // label of blanks counts as no label.
    const button = screen.getByRole('button', { name });
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: ' ' });
    fireEvent.keyDown(button, { key: 'a' });
    // Three keys were pressed but two openings are expected: 'a' must do nothing.
    expect(dispatched.map((a) => a.type)).toEqual(['OpenViewer', 'OpenViewer']);
  });

  it('an image without its tap is decoration: no control, no name', () => {
    const { container } = render(getImage({ url: 'https://example.test/a.png', viewImageOnTap: false, label: 'A title' }));
    expect(screen.queryByRole('button')).toBeNull();
    // An empty `alt` tells screen readers to skip the image, and it stays empty even though a
    // label was given.
    expect(container.querySelector('img')!.getAttribute('alt')).toBe('');
  });

  it('loads the parsed address of an allowed one', () => {
    // Parsing trims the leading blank, lowercases the scheme and host, and turns the inner blank
    // into %20.
    const { container } = render(getImage({ url: ' HTTPS://Example.test/a b.png', viewImageOnTap: false }));
    expect(container.querySelector('img')!.getAttribute('src')).toBe('https://example.test/a%20b.png');
  });
});

it('the loading animation is a spinner, or an empty box 40 high', () => {
  const spinning = render(getLoadingAnimation());
  expect(spinning.container.querySelector('.app-spinner')).not.toBeNull();
  const idle = render(getLoadingAnimation({ isLoading: false }));
  // The idle box keeps its height, so it still takes up room when nothing is loading.
  expect((idle.container.firstChild as HTMLElement).style.height).toBe('40px');
});

describe('side menu', () => {
  // The text also forms the entry's path, so `side('first')` links to 'pages/first' and matches
  // the `pagePath` used below.
  const side = (text: string, image?: string) =>
    SideMenuEntity.build((b) => {
      b.actionItems.replace([item(text, { type: ActionType.OPEN_PAGE, path: `pages/${text}` })]);
      b.id = text;
      b.language = 'en';
      b.pageName = text;
      b.path = `menus/${text}`;
      b.image = image;
    });

  // Subscribes to the shared slot as `AppSideMenu` does, but draws the content without the drawer
  // around it.
  function Top() {
    const top = useSyncExternalStore(sideMenuSlot.subscribe, sideMenuSlot.getTop);
    return <div data-testid="top">{top}</div>;
  }
  const Page = ({ children }: { children: ReactNode }) => <>{children}</>;

  it('shows the top page\u2019s menu; a page without one hides the menu below it; popping brings it back', () => {
    // These pages have no `PageContext`, so their registrations all get the same highest page id
    // and are ordered by when they mounted. The index keys keep lower pages mounted while the list
    // grows or shrinks.
    const stack = (pages: Array<SideMenuEntity | null>) => (
      <>
        <Top />
        {pages.map((menu, i) => (
          <Page key={i}>{getSideMenu({ isLoggedIn: false, pagePath: 'pages/first', sideMenu: menu })}</Page>
        ))}
      </>
    );
    const { rerender } = render(stack([side('first')]));
    const topText = () => screen.getByTestId('top').textContent;
    expect(topText()).toBe('first');
    rerender(stack([side('first'), null]));
    // The second page registers with null content. Its entry is still the last one, so null
    // becomes the top instead of the first page's menu.
    expect(topText()).toBe('');
    rerender(stack([side('first'), null, side('third')]));
    expect(topText()).toBe('third');
    // Removes the second and third pages at once. Each unregisters its own entry, which leaves the
    // first page's entry on top.
    rerender(stack([side('first')]));
    expect(topText()).toBe('first');
    expect(screen.getByTestId('top').querySelector('[aria-current="true"]')?.textContent).toBe('first');
  });

  it('keeps the top page’s menu when a page below it changes screen, and brings the lower one back on pop', () => {
    // The slot orders by `id` alone; the other fields just complete the type.
    const page = (id: number): PageEntry => ({ id, path: '/pages/generic', query: new Map(), route: '/pages/generic', transition: 'native', found: true });
    // The lower page's screen changes kind: its registration unmounts and a new one mounts, after the top page's.
    const stack = (lowerScreen: 'loading' | 'card', withTop: boolean) => (
      <>
        <Top />
        <PageContext.Provider value={page(1)}>
          <div key={lowerScreen}>{getSideMenu({ isLoggedIn: false, sideMenu: lowerScreen === 'card' ? side('lower') : null })}</div>
        </PageContext.Provider>
        {withTop && <PageContext.Provider value={page(2)}>{getSideMenu({ isLoggedIn: false, sideMenu: side('upper') })}</PageContext.Provider>}
      </>
    );
    const { rerender } = render(stack('loading', true));
    const topText = () => screen.getByTestId('top').textContent;
    expect(topText()).toBe('upper');
    // The new key remounts page 1, which gets a newer registration id than page 2. Sorting by page
    // id first still puts page 1 before page 2, so 'upper' stays last; by registration id alone,
    // 'lower' would have taken its place.
    rerender(stack('card', true));
    expect(topText()).toBe('upper');
    rerender(stack('card', false));
    // The lower menu was handed in while covered, so it must be stored even though it changed
    // nothing on screen then.
    expect(topText()).toBe('lower');
  });
});
