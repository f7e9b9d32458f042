// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Completer } from '../../app/completer';
import { setActionDispatcher } from '../../app/dispatcher';
import { ActionEntity, ActionItemEntity } from '../../../data/models/action-entities';
import { ActionType } from '../../../data/models/enums';
import { FontAwesomeHelper } from '../icons/font-awesome-helper';
import { ActionButton, MENU_CLOSE_DELAY_MS } from './action-button';
import { ButtonPlaceContext, type ButtonPlace } from './button-place';
import { ContextPosition } from './context-position';

/**
 * One action that reached the dispatcher, with the completer through which a test plays the part
 * of whoever answers it.
 */
interface Run {
  readonly type: ActionType;
  readonly completer?: Completer<unknown>;
}
let runs: Run[];

// The whole icon table, so that icons outside the first bundle's few draw at once.
beforeAll(() => FontAwesomeHelper.load());

beforeEach(() => {
  // Fake timers have to be in place before a button is mounted and pressed, otherwise its delays
  // would run on the real clock and `advance` would not move them.
  vi.useFakeTimers();
  runs = [];
  // This dispatcher only records. Nothing completes an action by itself, so a post stays in
  // progress until a test calls `answer` or the time-out passes.
  setActionDispatcher((action) => {
    const a = action as unknown as { sourceAction: ActionEntity; completer?: Completer<unknown> };
    runs.push({ type: a.sourceAction.type, completer: a.completer });
  });
});

afterEach(() => {
  // Unmounts while the fake timers are still installed, so whatever the button cancels on leaving
  // belongs to the same clock that started it.
  cleanup();
  setActionDispatcher(undefined);
  vi.useRealTimers();
});

function item(type: ActionType, text = 'Go', icon = 'home'): ActionItemEntity {
  return ActionItemEntity.build((b) => {
    b.text = text;
    b.icon = icon;
    b.action.replace(ActionEntity.create({ type }));
  });
}

/**
 * Mounts one button as if it stood in `place`. Without a `place` the context holds undefined,
 * which is how the tests outside menus run.
 */
function mount(
  actionItem: ActionItemEntity,
  contextPosition: ContextPosition,
  { isSelected = false, popAfterAction = false, place }: { isSelected?: boolean; popAfterAction?: boolean; place?: ButtonPlace } = {},
) {
  const view = render(
    <ButtonPlaceContext.Provider value={place}>
      <ActionButton actionItem={actionItem} isSelected={isSelected} contextPosition={contextPosition} popAfterAction={popAfterAction} isGiant={false} />
    </ButtonPlaceContext.Provider>,
  );
  const root = view.container.querySelector('.app-action-button') as HTMLElement;
  return {
    ...view,
    root,
    state: () => root.getAttribute('data-button-state'),
    // The cast hides a null: ask only for layers that the button has. The outcome layers and the
    // spinner exist for a post but not for an action such as `OPEN_PAGE`.
    layer: (name: string) => root.querySelector(`[data-layer="${name}"]`) as HTMLElement,
    // `press` clicks the normal look of the control itself, and the event bubbles up from there.
    // `tapEntry` clicks the element with the menu item role, so the two can tell a leading icon
    // from the entry around it.
    press: () => fireEvent.click(root.querySelector('[data-layer="NEUTRAL"]')!),
    tapEntry: () => fireEvent.click(root.querySelector('[role="menuitem"]')!),
  };
}

/**
 * Completing inside an async `act` lets the promise callbacks and the redraw finish before the
 * next expectation. A missing run completes nothing, and the state expected afterwards then fails
 * the test.
 */
const answer = async (run: Run | undefined, value: unknown) => {
  await act(async () => run?.completer?.complete(value));
};
/**
 * The async variant also lets promises settle between timers, so a timer started by a promise
 * callback is still counted within `ms`.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('press', () => {
  it('runs a non-post action each time without changing the look', () => {
    const b = mount(item(ActionType.OPEN_PAGE), ContextPosition.MENU_DOCKED_TOP_ICON);
    b.press();
    b.press();
    expect(runs.map((r) => r.type)).toEqual([ActionType.OPEN_PAGE, ActionType.OPEN_PAGE]);
    // Even an action that shows no progress is given a completer.
    expect(runs[0]!.completer).toBeDefined();
    expect(b.state()).toBe('NEUTRAL');
  });

  it.each([
    [ActionType.OPEN_PAGE, ContextPosition.CARD_ITEM_FLAT_BUTTON, ['NEUTRAL']],
    [ActionType.OPEN_PAGE, ContextPosition.CARD_ITEM_ICON, ['NEUTRAL']],
    [ActionType.POST, ContextPosition.CARD_ITEM_FLAT_BUTTON, ['spinner', 'SUCCESS', 'FAILURE', 'NEUTRAL']],
    [ActionType.POST, ContextPosition.CARD_ITEM_ICON, ['spinner', 'SUCCESS', 'FAILURE', 'NEUTRAL']],
  ])('a %s button at %s has the layers %j: only a post shows progress', (type, position, layers) => {
    // The layers are compared in document order, so the spinner has to come first and the normal
    // look last.
    const b = mount(item(type), position);
    expect([...b.root.querySelectorAll('[data-layer]')].map((el) => el.getAttribute('data-layer'))).toEqual(layers);
  });

  it.each([
    ['true', true, 'SUCCESS'],
    ['no value', undefined, 'SUCCESS'],
    ['false', false, 'FAILURE'],
  ])('a post answered with %s shows %s, then the normal look after the interval', async (_name, value, outcome) => {
    const b = mount(item(ActionType.POST), ContextPosition.CARD_ITEM_ICON);
    b.press();
    // The state changes with the click itself; no time has to pass.
    expect(b.state()).toBe('LOADING');
    // The spinner shows at half opacity beneath the normal icon, which stays half visible.
    expect([b.layer('spinner').style.opacity, b.layer('NEUTRAL').style.opacity]).toEqual(['0.5', '0.5']);
    // A second press while the post is in progress is swallowed, so one run remains. The non-post
    // action above ran twice for two presses.
    b.press();
    expect(runs).toHaveLength(1);
    await answer(runs[0], value);
    expect(b.state()).toBe(outcome);
    expect(b.layer(outcome).style.opacity).toBe('1');
    // The outcome stays for 3000 ms counted from the answer: still there at 2999, gone with the
    // next millisecond.
    await advance(2999);
    expect(b.state()).toBe(outcome);
    await advance(1);
    expect(b.state()).toBe('NEUTRAL');
  });

  it('marks a post that nobody answers as failed after the time-out', async () => {
    const b = mount(item(ActionType.POST), ContextPosition.CARD_ITEM_FLAT_BUTTON);
    b.press();
    // The time-out is 5000 ms counted from the press: at 4999 the post is still in progress, and
    // one more millisecond makes it a failure.
    await advance(4999);
    expect(b.state()).toBe('LOADING');
    await advance(1);
    expect(b.state()).toBe('FAILURE');
    expect(b.layer('FAILURE').style.color).toBe('rgb(244, 67, 54)');
    // The failure look of a text button keeps the label, here the default text of `item`, and
    // changes its colour.
    expect(b.layer('FAILURE').textContent).toBe('Go');
  });

  it('closes its menu once when an answer comes after the time-out', async () => {
    const close = vi.fn();
    const b = mount(item(ActionType.POST), ContextPosition.SIDE_MENU, { popAfterAction: true, place: { kind: 'side-menu', close } });
    b.tapEntry();
    await advance(5000);
    // The answer comes after the time-out has settled the outcome as a failure, so a late `true`
    // does not turn it into a success.
    await answer(runs[0], true);
    expect(b.state()).toBe('FAILURE');
    await advance(3000);
    expect(b.state()).toBe('NEUTRAL');
    // Leaves ample time for a second close that the late answer might have scheduled. The single
    // call belongs to the time-out's outcome.
    await advance(10_000);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('menu entries', () => {
  const sideMenu = () => ({ kind: 'side-menu' as const, close: vi.fn() });

  it('a selected side-menu entry only closes the menu', async () => {
    const place = sideMenu();
    const b = mount(item(ActionType.REPLACE_PAGE), ContextPosition.SIDE_MENU, { isSelected: true, place });
    b.tapEntry();
    // Waits twice the delay after which an entry's action would run, so the empty `runs` means
    // that none was scheduled rather than that it is still pending.
    await advance(MENU_CLOSE_DELAY_MS * 2);
    expect(place.close).toHaveBeenCalledTimes(1);
    expect(runs).toEqual([]);
  });

  it('another side-menu entry closes the menu and runs its action once the menu has closed', async () => {
    const place = sideMenu();
    const b = mount(item(ActionType.REPLACE_PAGE), ContextPosition.SIDE_MENU, { place });
    b.tapEntry();
    expect(place.close).toHaveBeenCalledTimes(1);
    // The close is immediate and the action follows exactly `MENU_CLOSE_DELAY_MS` later: nothing
    // one millisecond before, one run at the full delay.
    await advance(MENU_CLOSE_DELAY_MS - 1);
    expect(runs).toEqual([]);
    await advance(1);
    expect(runs.map((r) => r.type)).toEqual([ActionType.REPLACE_PAGE]);
  });

  it('a side-menu post keeps the menu open until its outcome has been shown', async () => {
    const place = sideMenu();
    const b = mount(item(ActionType.POST), ContextPosition.SIDE_MENU, { popAfterAction: true, place });
    b.tapEntry();
    // Unlike the page entry above, a post runs without waiting for the menu to close, since its
    // progress is shown in the entry itself.
    expect(runs).toHaveLength(1);
    await answer(runs[0], true);
    expect(place.close).not.toHaveBeenCalled();
    // The 3000 ms are the time the outcome is shown. With `popAfterAction` the menu closes at its
    // end, not at the answer.
    await advance(3000);
    expect(place.close).toHaveBeenCalledTimes(1);
  });

  it('a tap on the leading icon of a side-menu entry runs at once and leaves the menu open', () => {
    const place = sideMenu();
    const b = mount(item(ActionType.OPEN_PAGE), ContextPosition.SIDE_MENU, { place });
    // Presses the icon and not the entry, so the entry's way of closing first and running later
    // must not start.
    b.press();
    expect(runs).toHaveLength(1);
    expect(place.close).not.toHaveBeenCalled();
  });

  it.each([
    ['a list entry', ContextPosition.MENU_OVERFLOW_TEXT_WITH_ICON, 'entry'],
    ['its leading icon', ContextPosition.MENU_OVERFLOW_TEXT_WITH_ICON, 'control'],
    ['a text button', ContextPosition.MENU_OVERFLOW_TEXT_WITHOUT_ICON, 'control'],
  ] as const)('in a popup, %s closes the popup before the action runs, even once the popup is gone', async (_name, position, where) => {
    const close = vi.fn();
    const b = mount(item(ActionType.CLOSE_SCREEN), position, { place: { kind: 'popup', close } });
    if (where === 'entry') b.tapEntry();
    else b.press();
    expect(close).toHaveBeenCalledTimes(1);
    expect(runs).toEqual([]);
    // Closing a popup removes its buttons before the delay is over. The waiting action therefore
    // has to survive the unmount; if it were cancelled there, popup entries would do nothing.
    b.unmount();
    await advance(MENU_CLOSE_DELAY_MS);
    expect(runs.map((r) => r.type)).toEqual([ActionType.CLOSE_SCREEN]);
  });
});

describe('roles in a menu', () => {
  it.each([
    // The entry is the menu item; its leading icon keeps its own press (and name).
    [ContextPosition.MENU_OVERFLOW_TEXT_WITH_ICON, ['menuitem', 'button']],
    [ContextPosition.SIDE_MENU, ['menuitem', 'button']],
    // The bare text entry of an overflow menu is itself the menu item.
    [ContextPosition.MENU_OVERFLOW_TEXT_WITHOUT_ICON, ['menuitem']],
    [ContextPosition.CARD_ITEM_FLAT_BUTTON, ['button']],
  ] as const)('at %s the controls are %j', (position, roles) => {
    const b = mount(item(ActionType.CLOSE_SCREEN, 'Events'), position);
    // Takes native buttons and anything with a role, in document order, and drops what is hidden
    // from assistive technology. A `button` without a role attribute counts as "button" in the
    // next step.
    const controls = [...b.root.querySelectorAll('button, [role]')].filter((el) => el.getAttribute('aria-hidden') !== 'true');
    expect(controls.map((el) => el.getAttribute('role') ?? 'button')).toEqual(roles);
  });
});

describe('icon colours', () => {
  const colorOf = (position: ContextPosition, name = 'home') => {
    // A post, whose button has its outcome layers.
    const b = mount(item(ActionType.POST, 'x', name), position);
    // An icon that was not drawn gives undefined here, so the comparison fails with a readable
    // difference instead of an exception.
    const color = (b.layer('NEUTRAL').querySelector('svg') as SVGElement | null)?.style.color;
    const check = (b.layer('SUCCESS').querySelector('svg') as SVGElement).style.color;
    // Both colours are already read as strings, so the view can be removed before they are
    // returned.
    cleanup();
    return [color, check];
  };

  // The default theme's light primary (light blue) reads neither on its primary bar nor on the floating button's
  // light blue: black, which contrasts more there, stands in.
  it.each([
    [ContextPosition.MENU_DOCKED_TOP_ICON, 'home', 'rgb(0, 0, 0)'],
    [ContextPosition.FLOATING_BUTTON, 'home', 'rgb(0, 0, 0)'],
    [ContextPosition.MENU_DOCKED_BOTTOM_ICON, 'home', 'rgb(33, 150, 243)'],
    [ContextPosition.CARD_ITEM_ICON, 'home', 'var(--app-primary-color-dark)'],
    [ContextPosition.MENU_DOCKED_TOP_ICON, 'youtube', 'rgb(234, 50, 35)'],
  ])('%s draws %s in %s; success is always green', (position, name, color) => {
    // At the same docked position "home" takes the colour chosen for the bar while "youtube" keeps
    // its own red. The card icon's colour stays a CSS variable, because the inline style is read
    // as written and not resolved.
    expect(colorOf(position, name)).toEqual([color, 'rgb(76, 175, 80)']);
  });
});
