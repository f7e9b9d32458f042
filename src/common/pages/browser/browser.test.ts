/*
 * Exercises the colour text and the page opener with injected dependencies, so no real connection
 * check or browser tab is involved. `setup` builds a working online Android case, and a test
 * overrides just the dependency it is about. The spies and the dialog queue then show which way
 * the call went: tab, fallback, dialog or refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../app/app';
import { DialogQueue } from '../../ui/dialogs/dialog-service';
import { Color } from '../../ui/theme/color';
import { ThemeEntity } from '../../../data/models/theme-entity';
import { serializers } from '../../../data/models/value';
import { colorString, openInBrowser, type BrowserDependencies } from './browser';

// Some tests silence `App.logger`, which outlives them; without this a muted `error` would carry
// over into the next test.
afterEach(() => vi.restoreAllMocks());

// 0x00000001 prints as "1" in hex; padding makes it "00000001", and cutting the two alpha digits
// leaves "000001". Unpadded, the cut would leave nothing.
it.each([
  [0xff2196f3, '#2196f3'],
  [0x80000000, '#000000'],
  [0x00000001, '#000001'],
])('colorString of %s is %s', (value, text) => {
  expect(colorString({ color: new Color(value) })).toBe(text);
});

describe('openInBrowser', () => {
  // The two colours differ so that the platform test can tell which one was picked.
  const theme = serializers.fromJson(ThemeEntity, { scaffoldBackgroundColor: '#102030', bottomAppBarColor: '#405060' }).theme;

  // `over` is spread last, so an override replaces a default whole: a test that passes its own
  // `browser` has neither spy from here in its deps, though both are still returned.
  function setup(over: Partial<BrowserDependencies> & { errorDialogs?: boolean } = {}) {
    const dialogs = new DialogQueue({ showErrorDialogs: () => over.errorDialogs ?? true });
    const openTab = vi.fn(async () => {});
    const openFallback = vi.fn();
    const deps: BrowserDependencies = {
      connected: async () => true,
      browser: { openTab, openFallback },
      dialogs,
      theme: () => theme,
      platform: () => 'android',
      ...over,
    };
    return { deps, dialogs, openTab, openFallback };
  }

  it.each([
    ['android', '#102030'],
    ['ios', '#405060'],
  ] as const)('online on %s opens the tab coloured %s', async (platform, toolbarColor) => {
    const { deps, openTab, dialogs } = setup({ platform: () => platform });
    await openInBrowser({ url: 'https://example.org/a' }, deps);
    expect(openTab).toHaveBeenCalledWith('https://example.org/a', { toolbarColor });
    expect(dialogs.hasOpenDialog()).toBe(false);
  });

  it('offline shows the connectivity error and opens nothing; with error dialogs off, shows nothing either', async () => {
    const offline = setup({ connected: async () => false });
    await openInBrowser({ url: 'https://example.org' }, offline.deps);
    expect(offline.openTab).not.toHaveBeenCalled();
    expect(offline.dialogs.getSnapshot()).toMatchObject([
      { kind: 'info', title: 'Connectivity Error', body: 'Kindly check your internet connectivity and try again.', isError: true },
    ]);

    const silent = setup({ connected: async () => false, errorDialogs: false });
    await openInBrowser({ url: 'https://example.org' }, silent.deps);
    expect(silent.dialogs.hasOpenDialog()).toBe(false);
    expect(silent.openTab).not.toHaveBeenCalled();
  });

  it('a failing connectivity check counts as offline', async () => {
    const { deps, dialogs, openTab } = setup({ connected: () => Promise.reject(new Error('no plugin')) });
    vi.spyOn(App.logger, 'error').mockImplementation(() => {});
    await openInBrowser({ url: 'https://example.org' }, deps);
    expect(openTab).not.toHaveBeenCalled();
    expect(dialogs.hasOpenDialog()).toBe(true);
  });

  it('refuses anything but http and https, with a logged error', async () => {
    const { deps, openTab, openFallback } = setup();
    const errors = vi.spyOn(App.logger, 'error').mockImplementation(() => {});
    // The address is checked before anything else, so this returns without asking for the
    // connection, although the setup is online.
    await openInBrowser({ url: 'javascript:alert(1)' }, deps);
    expect(openTab).not.toHaveBeenCalled();
    expect(openFallback).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('falls back to the in-app browser when the tab cannot open', async () => {
    const { deps, openFallback } = setup({ browser: { openTab: () => Promise.reject(new Error('no tab')), openFallback: vi.fn() } });
    vi.spyOn(App.logger, 'error').mockImplementation(() => {});
    await openInBrowser({ url: 'https://example.org' }, deps);
    // `openInBrowser` does not wait for the tab, and the fallback runs in the rejection handler of
    // `openTab`, so it may come after the await above has finished.
    await vi.waitFor(() => expect(deps.browser.openFallback).toHaveBeenCalledWith('https://example.org'));
    expect(openFallback).not.toHaveBeenCalled();
  });
});
