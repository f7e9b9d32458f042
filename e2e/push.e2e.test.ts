// Push messaging in Chromium on the built demo app: a message sent to "all" through the local backend's stand-in
// while the app is open shows a notification banner whose tap runs the message's action; the channels screen
// subscribes two channels, which the stand-in's topics and the user document then hold.
import { doc, getDoc } from 'firebase/firestore';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { sendPush } from '../scripts/push.mjs';
import { testClient } from '../test/clients';
import { expectAccessible } from './axe';
import { launchChromium, saveScreenshot } from './chromium';

const backend = inject('backend');
const server = backend.env.LOCAL_SERVER_URL;

/**
 * Shared by the tests. `openApp` replaces `context` and `page`, so a test that calls it starts
 * with empty storage and no device token, while the browser stays open throughout. `errors` is not
 * emptied between tests: a page error in one also fails the final check of those after it.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // Optional calls, since a launch that fails leaves these unset and a TypeError here would add a
  // second error to the first.
  await context?.close();
  await browser?.close();
});

async function openApp(): Promise<void> {
  await context?.close();
  context = await browser.newContext({ locale: 'en-US', viewport: { width: 412, height: 800 } });
  page = await context.newPage();
  // Attached before `goto`, so that an error thrown during start-up is caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(inject('appUrl'));
  // The poll also tries again when the read throws, as it does while the page has not set
  // `orvaneTestHooks` yet.
  await expect.poll(() => topPath(), { timeout: 30_000 }).toBe('pages/welcome_en');
}

/** The "_path" of the page on top, or its route when it has none. */
function topPath(): Promise<string | undefined> {
  return page.evaluate(() => {
    const top = window.orvaneTestHooks!.app.router!.stack.at(-1);
    return top?.query.get('_path')?.[0] ?? top?.path;
  });
}

const deviceToken = () => page.evaluate(() => localStorage.getItem('orvane.messaging.token'));

async function topicsOf(token: string | null): Promise<string[]> {
  // Without a token the answer is an empty list, so a poll keeps waiting instead of asking for a
  // device called "null".
  if (token === null) return [];
  const response = await fetch(`${server}/messaging/devices/${token}/topics`);
  // A refused request counts as no topics yet. The sort gives `toEqual` a fixed order, whatever
  // order the topics were subscribed in.
  return response.ok ? ((await response.json()) as { topics: string[] }).topics.sort() : [];
}

async function connected(token: string | null): Promise<boolean> {
  const state = (await (await fetch(`${server}/messaging/_test/state`)).json()) as { devices: Array<{ token: string; connected: number }> };
  // A device can be listed with no open connection, as after its page is closed, so the count is
  // checked as well as the token.
  return state.devices.some((d) => d.token === token && d.connected > 0);
}

describe('push messages', () => {
  it('a message pushed to "all" while the app is open shows a notification, and its tap opens the page it names', async () => {
    await openApp();
    await expect.poll(async () => topicsOf(await deviceToken()), { timeout: 15_000 }).toContain('all');
    // Being subscribed and being connected are separate states. Both are awaited, because the
    // banner needs the message to reach this open page.
    await expect.poll(async () => connected(await deviceToken()), { timeout: 15_000 }).toBe(true);

    await sendPush(server, {
      topic: 'all',
      notification: { title: 'Roadworks on Main Street', body: 'Main Street is closed until Friday.' },
      data: { action_type: 'OPEN_PAGE', action_link_path: 'pages/about_en', action_link_connector: 'FIREBASE_FIRESTORE' },
    });
    const banner = page.getByTestId('notification-banner');
    await banner.waitFor({ timeout: 10_000 });
    expect(await banner.textContent()).toContain('Roadworks on Main Street');
    // The payload is read, never shown.
    expect(await banner.textContent()).not.toContain('action_type');
    await saveScreenshot(page, 'push-notification-banner');
    await expectAccessible(page, 'push-notification-banner');

    await banner.getByText('Roadworks on Main Street').click();
    await expect.poll(() => topPath(), { timeout: 10_000 }).toBe('pages/about_en');
    // The path on top shows only that the navigation happened; the entry in `typesMap` shows that
    // the store knows the page as a content page.
    await expect
      .poll(() => page.evaluate(() => window.orvaneTestHooks!.app.store.getState().dataState.typesMap.get('pages/about_en')), { timeout: 10_000 })
      .toBe('CONTENT_PAGE');
    expect(await page.getByTestId('notification-banner').count()).toBe(0);
    await saveScreenshot(page, 'push-notification-tapped');
    expect(errors).toEqual([]);
  });

  it('a message opened while the app was closed is its launch message: the app starts and then opens the page it names', async () => {
    await openApp();
    const token = await deviceToken();
    // Only the page is closed. The context keeps its localStorage, so the page opened later is
    // still the device with this token.
    await page.close();
    await expect.poll(() => connected(token), { timeout: 10_000 }).toBe(false);
    const answer = await sendPush(server, {
      token,
      notification: { title: 'Permit ready' },
      data: { action_type: 'OPEN_PAGE', action_link_path: 'pages/about_en', action_link_connector: 'FIREBASE_FIRESTORE' },
      open: true,
    });
    expect(answer).toMatchObject({ delivered: 0, stored: 1 });

    // Not `openApp`, which would make a new context and lose the token the message was sent to.
    page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(inject('appUrl'));
    // The first page first, then the message's page over it, 5 s after the message came.
    await expect.poll(() => topPath(), { timeout: 30_000 }).toBe('pages/welcome_en');
    // Polled after the welcome page, so the order is checked too: a message page opened first
    // would fail the line above.
    await expect.poll(() => topPath(), { timeout: 15_000 }).toBe('pages/about_en');
    await saveScreenshot(page, 'push-launch-message-opened');
    expect(errors).toEqual([]);
  });

  it('the channels screen subscribes two channels: the stand-in\'s topics and the user document show them', async () => {
    await openApp();
    await page.evaluate(() => window.orvaneTestHooks!.runAction({ type: 'SHOW_CHANNELS' }));
    await page.getByTestId('notification-form').waitFor({ timeout: 10_000 });
    await page.getByTestId('channel-news').click();
    await page.getByTestId('channel-events').click();
    await expect.poll(() => page.locator('[data-ticked="true"]').count()).toBe(2);
    // `checked` is a property of the Ionic element, not an attribute, so it is read in the page;
    // the cast only lends it a type.
    const ticks = () => page.locator('ion-checkbox').evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).checked));
    await expect.poll(ticks).toEqual([true, true, false, false]);
    await page.waitForTimeout(300);
    await saveScreenshot(page, 'push-channels-ticked');
    await expectAccessible(page, 'push-channels-ticked');
    await page.getByTestId('subscribe').click();

    // "test" too in a build that is not a release, as this one is.
    await expect.poll(async () => topicsOf(await deviceToken()), { timeout: 15_000 }).toEqual(['all', 'events', 'news', 'test']);
    // `?? null` matters: an undefined uid would pass the `not.toBeNull` check.
    const uid = await page.evaluate(() => window.orvaneTestHooks!.app.user?.uid ?? null);
    expect(uid).not.toBeNull();
    // Reads the user document through a client of its own, so the check does not rest on what the
    // app believes it uploaded.
    const owner = testClient(backend, { owner: true });
    try {
      // The upload follows the choice after its 7 s of quiet.
      await expect
        .poll(async () => (await getDoc(doc(owner.firestore, `users/${uid}`))).data()?.['notifications'], { timeout: 40_000, interval: 1000 })
        .toEqual({ token: await deviceToken(), channels: ['news', 'events'] });
    } finally {
      // Closed even when the poll runs out of time.
      await owner.close();
    }
    // The store keeps news before events, as they were ticked; the topics above read events first
    // only because `topicsOf` sorts them.
    expect(await page.evaluate(() => window.orvaneTestHooks!.app.store.getState().dataState.appMapState.channels)).toEqual(['news', 'events']);
    await saveScreenshot(page, 'push-channels-subscribed');
    await expectAccessible(page, 'push-channels-subscribed');
    expect(errors).toEqual([]);
  });
});
