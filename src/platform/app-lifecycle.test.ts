/*
 * Checks `onAppBackground` against a made-up page instead of the real document and window. Two
 * plain event targets stand in for them, and the test sets the visibility and fires the events
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { onAppBackground, type PageEvents } from './app-lifecycle';

function page(): PageEvents & { visibility: DocumentVisibilityState; fire(target: 'document' | 'window', type: string): void } {
  const documentEvents = new EventTarget();
  const windowEvents = new EventTarget();
  const p = {
    visibility: 'visible' as DocumentVisibilityState,
    document: {
      addEventListener: documentEvents.addEventListener.bind(documentEvents),
      removeEventListener: documentEvents.removeEventListener.bind(documentEvents),
      // A getter, so the listener sees the value at the moment of the event; a copied value would
      // stay "visible" for good.
      get visibilityState() {
        return p.visibility;
      },
    },
    window: {
      addEventListener: windowEvents.addEventListener.bind(windowEvents),
      removeEventListener: windowEvents.removeEventListener.bind(windowEvents),
    },
    fire(target: 'document' | 'window', type: string) {
      (target === 'document' ? documentEvents : windowEvents).dispatchEvent(new Event(type));
    },
  };
  return p as unknown as ReturnType<typeof page>;
}

describe('onAppBackground', () => {
  it('tells of a hidden page and of a page left, not of a page shown again, and stops', () => {
    const p = page();
    let calls = 0;
    const stop = onAppBackground(() => void calls++, p);
    p.visibility = 'hidden';
    p.fire('document', 'visibilitychange');
    p.visibility = 'visible';
    p.fire('document', 'visibilitychange');
    p.fire('window', 'pagehide');
    // One call for the hidden page and one for `pagehide`; the change back to visible adds none.
    expect(calls).toBe(2);
    stop();
    p.fire('window', 'pagehide');
    expect(calls).toBe(2);
  });
});
