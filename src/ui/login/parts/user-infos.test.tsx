// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { ServicesProvider } from '../../../redux/hooks';
import { testServices } from '../../../redux/services.fixture';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../common/app/app';
import { installTextsOf } from '../../../common/lang/localizations.fixture';
import { createAppStore } from '../../../redux/store';
import { UserInfos } from './user-infos';
import { formGroups, formState, recordingDialogs } from './user-infos.fixture';

/**
 * Renders the form for user "u1" over a real store, so a dispatched action reaches the state that
 * tests read back. The partial platform is spread over the default one: dialogs, the document
 * write and the connection check are replaced, while the time limits stay at their defaults.
 * Unless a test passes its own, `pickDate` answers null, as a cancelled picker does.
 */
function mount(groups = formGroups(), pickDate = vi.fn(async () => null as Date | null)) {
  const store = createAppStore({ persistence: [], initialState: formState('u1', groups) });
  const dialogs = recordingDialogs();
  const setMerge = vi.fn(async () => undefined);
  render(
    <Provider store={store}>
      <ServicesProvider value={testServices()}>
        <UserInfos isNew platform={{ dialogs, userDocuments: { setMerge }, hasConnection: async () => true }} pickDate={pickDate} />
      </ServicesProvider>
    </Provider>,
  );
  return { store, dialogs, setMerge, pickDate };
}

/**
 * `getByTestId` throws when the field is not rendered, so a wrong id fails here and not at a later
 * assertion.
 */
const input = (id: string) => screen.getByTestId(`user-infos-field-${id}`) as HTMLInputElement;

beforeEach(() => {
  // The form calls `setUp` from a zero-delay timeout after mounting, so each test advances the
  // fake clock by 0 ms before it looks at the fields. The async variant also lets pending promises
  // run.
  vi.useFakeTimers();
  App.logger.setSink(() => undefined);
});
afterEach(() => {
  // Unmounting clears the form's timeout, so it comes before the fake timers that issued its id
  // are removed.
  cleanup();
  vi.useRealTimers();
});

describe('user information form page', () => {
  it('without groups shows the title and "Continue" only', async () => {
    mount([]);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(document.querySelector('ion-title')?.textContent).toBe('Create an Account');
    expect(screen.queryAllByRole('textbox')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });

  it('done in a text field moves on; reaching the date field opens its picker; Continue submits and its OK logs in', async () => {
    const { pickDate, dialogs, setMerge, store } = mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The date field already has a text before a day is picked, so only its shape is checked.
    expect(input('birthday').value).toMatch(/^\d\d\/\d\d\/\d\d$/);

    fireEvent.change(input('firstName'), { target: { value: 'Ada' } });
    act(() => input('firstName').focus());
    fireEvent.keyDown(input('firstName'), { key: 'Enter' });
    // Enter moves the focus from the first name to the birthday, and that field's focus handler
    // asks for a date.
    expect(pickDate).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(document.activeElement).not.toBe(input('birthday')); // cancelled: the keyboard hides

    fireEvent.change(input('postcode'), { target: { value: '79999' } });
    act(() => input('postcode').focus());
    fireEvent.keyDown(input('postcode'), { key: 'Enter' });
    expect(document.activeElement).toBe(input('phone'));
    fireEvent.keyDown(input('phone'), { key: 'Enter' }); // not the last field: the image field follows
    expect(setMerge).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // Zero milliseconds are enough for the whole submit: no picture is picked, the stubs resolve
    // at once, and the 3 s and 30 s write timers never come due. The empty phone passes through
    // the `^$` branch of its pattern.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(setMerge).toHaveBeenCalledTimes(1);
    expect(dialogs.titles()).toEqual(['Upload Success']);
    // The login stage is read only after OK, whose callback closes the dialog and then runs the
    // form's follow-up.
    act(() => dialogs.ok());
    expect(store.getState().dataState.appMapState.loginState.stage).toBe('LOGGED_IN');
  });

  it('a failed validation shows the messages under the fields', async () => {
    const { dialogs } = mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // "abc" fails `^[0-9]{5}$`, so its message quotes the hint 79999, while the untouched first
    // name fails as required.
    fireEvent.change(input('postcode'), { target: { value: 'abc' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(dialogs.titles()).toEqual(['Missing Fields']);
    expect(screen.getByTestId('user-infos-message-firstName').textContent).toBe('field is required');
    expect(screen.getByTestId('user-infos-message-postcode').textContent).toBe('Valid Example : 79999');
    // With two invalid fields, the focus goes to the earlier one in form order.
    expect(document.activeElement).toBe(input('firstName'));
  });

  it.each([
    ['en', 'Create an Account', 'Continue', 'Missing Fields', 'field is required', 'Valid Example : 79999', /^\d\d\/\d\d\/\d\d$/],
    ['de', 'Konto erstellen', 'Weiter', 'Fehlende Angaben', 'Pflichtfeld', 'Gültiges Beispiel: 79999', /^\d\d\.\d\d\.\d\d$/],
    ['fr', 'Créer un compte', 'Continuer', 'Champs manquants', 'Champ obligatoire', 'Exemple valide : 79999', /^\d\d\/\d\d\/\d\d$/],
  ])('in %s: its title, button, date text, dialog and messages', async (language, title, next, missing, required, example, date) => {
    // Installed before mounting, so the first render is in this language. The configured form
    // stays the "en" one, which is why each row expects the same hint, 79999.
    installTextsOf(language);
    const { dialogs } = mount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(document.querySelector('ion-title')?.textContent).toBe(title);
    expect(input('birthday').value).toMatch(date);
    fireEvent.change(input('postcode'), { target: { value: 'abc' } });
    fireEvent.click(screen.getByRole('button', { name: next }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(dialogs.titles()).toEqual([missing]);
    expect(dialogs.shown[0]!.buttonTexts).toEqual(['OK']);
    expect(screen.getByTestId('user-infos-message-firstName').textContent).toBe(required);
    expect(screen.getByTestId('user-infos-message-postcode').textContent).toBe(example);
  });
});
