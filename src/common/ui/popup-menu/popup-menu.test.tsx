// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cardWidth, entryInterval, popupMenuPosition } from './popup-layout';
import { POPUP_BACK_BUTTON_PRIORITY, POPUP_TRANSITION_MS, PopupMenuButton, PopupMenuItem } from './popup-menu';
import { useButtonPlace } from '../action-button/button-place';

describe('placement', () => {
  const overlay = { width: 400, height: 800 };
  const card = { width: 168, height: 200 };

  // Positions are distances from the overlay's edges, so `right: 20` puts the anchor's right edge
  // at 380 and the card at 380 - 168 = 212. In the right-hand clamp the anchor ends 30 beyond the
  // screen: x starts as 430 - 168 = 262, then becomes 400 - 168 - 8 = 224. At the bottom, 700 +
  // 200 passes 792, so y becomes 592.
  it.each([
    ['near the right edge: right edges line up', { left: 340, top: 10, right: 20, bottom: 750 }, false, { x: 212, y: 10 }],
    ['near the left edge: left edges line up', { left: 20, top: 10, right: 340, bottom: 750 }, false, { x: 20, y: 10 }],
    ['a tie, left to right', { left: 180, top: 10, right: 180, bottom: 750 }, false, { x: 180, y: 10 }],
    ['a tie, right to left', { left: 180, top: 10, right: 180, bottom: 750 }, true, { x: 52, y: 10 }],
    ['kept 8 inside the top and left', { left: 2, top: 2, right: 300, bottom: 750 }, false, { x: 8, y: 8 }],
    ['kept 8 inside the right', { left: 300, top: 10, right: -30, bottom: 750 }, false, { x: 224, y: 10 }],
    ['kept 8 inside the bottom', { left: 20, top: 700, right: 340, bottom: 50 }, false, { x: 20, y: 592 }],
  ])('%s', (_name, position, rtl, expected) => {
    expect(popupMenuPosition(overlay, card, position, rtl)).toEqual(expected);
  });

  // Widths round up to steps of 56: 113 needs three steps (168) and 200 needs four (224), while 0
  // and 1000 meet the limits of 112 and 280.
  it.each([
    [0, 112],
    [112, 112],
    [113, 168],
    [200, 224],
    [1000, 280],
  ])('content %i wide gives a card %i wide', (natural, width) => {
    expect(cardWidth(natural)).toBe(width);
  });

  // With three entries the unit is 1 / 4.5; the last entry ends at (2 + 2.5) / 4.5, which is
  // exactly 1.
  it('fades the entries in one after another, the last ending with the transition', () => {
    expect(entryInterval(0, 3)).toEqual({ start: 1 / 4.5, end: 2.5 / 4.5 });
    expect(entryInterval(2, 3).end).toBe(1);
  });
});

describe('PopupMenuButton', () => {
  // The menu leaves the page from a `setTimeout`, so fake timers let the tests step through the
  // closing time without waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const items = () => [
    <PopupMenuItem key="a" value="a" child={<span>Alpha</span>} />,
    <PopupMenuItem key="b" value="b" child={<span>Beta</span>} />,
  ];
  const open = () => fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
  // `queryByRole` gives null instead of throwing, which the checks for a closed menu rely on.
  // `screen` searches the whole body, so it also finds the menu drawn there through a portal.
  const menu = () => screen.queryByRole('menu');

  it('opens nothing when there are no entries', () => {
    render(<PopupMenuButton itemBuilder={() => []} />);
    open();
    expect(menu()).toBeNull();
  });

  it('opens as a modal dialog named "Menu" that holds the menu, outside the page\'s landmarks', () => {
    render(<PopupMenuButton itemBuilder={items} />);
    const button = screen.getByRole('button', { name: 'Show menu' });
    expect(button.getAttribute('aria-expanded')).toBe('false');
    open();
    const dialog = screen.getByRole('dialog', { name: 'Menu' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.contains(menu())).toBe(true);
    expect(button.getAttribute('aria-expanded')).toBe('true');
  });

  it('reports the chosen entry and closes in 300 ms', async () => {
    const onSelected = vi.fn();
    render(<PopupMenuButton itemBuilder={items} onSelected={onSelected} />);
    open();
    expect(screen.getByText('Alpha')).toBeTruthy();
    fireEvent.click(screen.getByText('Beta'));
    // The callback runs at once on the tap, before the closing transition; only the removal of the
    // menu waits for the timer.
    expect(onSelected).toHaveBeenCalledWith('b');
    await act(() => vi.advanceTimersByTimeAsync(POPUP_TRANSITION_MS));
    expect(menu()).toBeNull();
  });

  it('closes without a value on a tap outside or the back key, and calls nothing', async () => {
    const onSelected = vi.fn();
    render(<PopupMenuButton itemBuilder={items} onSelected={onSelected} />);
    open();
    fireEvent.click(screen.getByTestId('app-popup-barrier'));
    await act(() => vi.advanceTimersByTimeAsync(POPUP_TRANSITION_MS));
    expect(menu()).toBeNull();

    // Opening again works only because the elapsed timer has cleared both the menu and the guard
    // against double closes.
    open();
    const priorities: number[] = [];
    act(() => {
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (p: number, handler: () => void) => (priorities.push(p), handler()) },
        }),
      );
    });
    await act(() => vi.advanceTimersByTimeAsync(POPUP_TRANSITION_MS));
    // Exactly one entry shows that the open menu registered once for this event.
    expect(priorities).toEqual([POPUP_BACK_BUTTON_PRIORITY]);
    expect(menu()).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('lets an entry\u2019s own control close the menu without choosing it', async () => {
    function Closer() {
      const place = useButtonPlace();
      return (
        <button type="button" onClick={(e) => (e.stopPropagation(), place?.close())}>
          inner
        </button>
      );
    }
    const onSelected = vi.fn();
    render(<PopupMenuButton itemBuilder={() => [<PopupMenuItem key="x" value="x" child={<Closer />} />]} onSelected={onSelected} />);
    open();
    fireEvent.click(screen.getByText('inner'));
    await act(() => vi.advanceTimersByTimeAsync(POPUP_TRANSITION_MS));
    expect(menu()).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it.each([
    ['android', 'ellipsisV'],
    ['web', 'ellipsisV'],
    ['ios', 'ellipsisH'],
  ] as const)('on %s shows the %s dots', (platform, icon) => {
    render(<PopupMenuButton itemBuilder={items} platform={platform} />);
    // `FaIcon` draws a span instead of an svg while a name has no glyph, so this also needs the
    // dots' glyph to be known when the button renders.
    expect(screen.getByRole('button', { name: 'Show menu' }).querySelector('svg')?.getAttribute('data-icon')).toBe(icon);
  });
});
