// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ViewerScreen } from './viewer-screen';

afterEach(cleanup);

describe('viewer screen', () => {
  it('allows every orientation while shown and restores the earlier one when it closes', async () => {
    // Both fakes write to one list, so the assertions check the order of the calls as well as
    // their number.
    const calls: string[] = [];
    const orientation = { allowAll: async () => void calls.push('allowAll'), restore: async () => void calls.push('restore') };
    const { unmount } = render(<ViewerScreen url="https://img.example.org/a.png" backgroundColor="#000" orientation={orientation} />);
    // Testing Library's render flushes effects before it returns, so the call is already recorded
    // without waiting.
    expect(calls).toEqual(['allowAll']);
    unmount();
    expect(calls).toEqual(['allowAll', 'restore']);
  });

  it('toggles both bars on a tap, but not at the end of a pan', () => {
    const orientation = { allowAll: async () => undefined, restore: async () => undefined };
    render(<ViewerScreen url="https://img.example.org/a.png" backgroundColor="#000" orientation={orientation} />);
    const img = screen.getByTestId('viewer-img');
    // Reads `aria-hidden` of the top bar, then the bottom bar, as strings. Both bars stay mounted
    // while hidden, so getByTestId finds them in either state.
    const bars = () => ['viewer-top-bar', 'viewer-bottom-bar'].map((id) => screen.getByTestId(id).getAttribute('aria-hidden'));
    const press = (from: number, to: number) => {
      fireEvent.pointerDown(img, { clientX: from, clientY: 100 });
      fireEvent.pointerUp(img, { clientX: to, clientY: 100 });
    };
    expect(bars()).toEqual(['false', 'false']);
    // A move of 2 px is under the 8 px limit and counts as a tap; the 80 px move below is a pan
    // and changes nothing.
    press(100, 102);
    expect(bars()).toEqual(['true', 'true']);
    press(100, 180);
    expect(bars()).toEqual(['true', 'true']);
    press(50, 50);
    expect(bars()).toEqual(['false', 'false']);
  });

  // Script, data and file addresses and an empty one take the same path: no address results, so
  // neither the image nor the share button is rendered.
  it.each([['javascript:alert(1)'], ['data:text/html,<script>alert(1)</script>'], ['file:///etc/passwd'], ['']])(
    'shows the placeholder for %j, loading and sharing nothing',
    (url) => {
      const orientation = { allowAll: async () => undefined, restore: async () => undefined };
      const view = render(<ViewerScreen url={url} backgroundColor="#000" orientation={orientation} />);
      expect(screen.queryByTestId('viewer-img')).toBeNull();
      expect(screen.getByTestId('viewer-placeholder')).toBeTruthy();
      // Searches the whole document, so an image rendered outside the test's container would count
      // too.
      expect(view.container.ownerDocument.querySelectorAll('img')).toHaveLength(0);
      expect(screen.getByTestId('viewer-bottom-bar').querySelector('button')).toBeNull();
    },
  );

  it('shows the parsed form of an allowed address', () => {
    const orientation = { allowAll: async () => undefined, restore: async () => undefined };
    // The blank in the path comes back as %20, which shows that the image gets the parsed address
    // and not the text passed in.
    render(<ViewerScreen url="/demo/town map.png" backgroundColor="#000" orientation={orientation} />);
    expect(screen.getByTestId('viewer-img').getAttribute('src')).toBe('/demo/town%20map.png');
  });
});
