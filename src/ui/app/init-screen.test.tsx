// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, expect, it } from 'vitest';
import { LocalizationsProvider } from '../../common/lang/app-localizations';
import type { PageEntry } from '../../common/routes/navigation-service';
import { createAppStore } from '../../redux/store';
import { typedMiddleware } from '../../redux/typed';
import { SaveLoadedAppState } from '../../redux/actions';
import { InitScreen } from './init-screen';

afterEach(cleanup);

const page: PageEntry = { id: 1, path: '/', query: new Map(), route: '/', transition: 'none', found: true };

it('dispatches InitializeApp once, under strict mode and through new states, and shows the locale welcome text', async () => {
  const seen: string[] = [];
  // The middleware notes each InitializeApp and then hands it on with next, so the action still
  // travels through the rest of the chain.
  const store = createAppStore({
    persistence: [typedMiddleware('InitializeApp', (_store, action, next) => (seen.push(action.type), next(action)))],
  });
  // Answers the same JSON for whatever asset is asked for. The welcome value is the number 3,
  // which must reach the screen as the text "3".
  const read = async () => JSON.stringify({ fr: { welcome: 3 } });
  render(
    <StrictMode>
      <Provider store={store}>
        <LocalizationsProvider locale={{ languageCode: 'fr', countryCode: '' }} read={read}>
          <InitScreen page={page} />
        </LocalizationsProvider>
      </Provider>
    </StrictMode>,
  );
  expect((await screen.findByTestId('init-welcome')).textContent).toBe('3');
  // Saving the store's own state back sends one more action through the store while the screen is
  // mounted, which must not start the app again.
  await act(async () => {
    store.dispatch(SaveLoadedAppState({ state: store.getState() }));
    await Promise.resolve();
  });
  // Strict mode runs the start effect twice, but the screen's started ref outlives the second run,
  // so one entry remains.
  expect(seen).toEqual(['InitializeApp']);
});
