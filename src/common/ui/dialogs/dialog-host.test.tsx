// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../../app/completer';
import { installTextsOf } from '../../lang/localizations.fixture';
import { DIALOG_BACK_BUTTON_PRIORITY, DialogHost } from './dialog-host';
import { DialogQueue, INFO_COMPLETION_DELAY_MS, type DialogQueueOptions } from './dialog-service';

/**
 * Replaced by each mount(), and read by the button callbacks below only when they run, so a
 * callback closes a dialog in the queue of its own test.
 */
let service: DialogQueue;

/**
 * Builds a new queue for each test, so open dialogs and ids do not carry over. The host gets this
 * queue as a prop instead of using the application's shared one.
 */
function mount(options: DialogQueueOptions = {}) {
  service = new DialogQueue(options);
  render(<DialogHost service={service} />);
  return service;
}

/** Fires the event that Ionic raises for the hardware back key and runs the handler of the highest priority. */
function pressBack(): number[] {
  // Filled synchronously while the event is dispatched, so the list is complete as soon as act
  // returns.
  const registered: Array<{ priority: number; handler: () => void }> = [];
  act(() => {
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => registered.push({ priority, handler }) } }),
    );
  });
  // With no listener the list is empty, best is undefined and the call below does nothing; the
  // function then returns []. The sort works in place, so the returned priorities run from highest
  // to lowest.
  const best = registered.sort((a, b) => b.priority - a.priority)[0];
  // Closing a dialog notifies the host, and act lets React finish that render before the test
  // looks at the page.
  act(() => best?.handler());
  return registered.map((r) => r.priority);
}

/**
 * Role queries skip elements hidden from assistive technology. The host marks every dialog below
 * the top one aria-hidden, so with two open this finds just the upper one; text queries still find
 * both.
 */
const dialogs = () => screen.queryAllByRole('dialog');
const buttonTexts = () => screen.queryAllByRole('button').map((b) => b.textContent);

// Must be in force before a dialog closes, because the queue schedules the answer of an
// information dialog with setTimeout.
beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting removes the drawn dialogs from the body and the host's back key listener. A host left
// with an open dialog would register a second handler in a later pressBack().
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('information dialog', () => {
  it('shows no title line and "Dismiss"; its button closes it and answers the completer 200 ms later', async () => {
    mount();
    const completer = new Completer<boolean>();
    act(() => service.showInfoMessage({ body: 'Something happened', completer }));
    expect(dialogs()).toHaveLength(1);
    expect(screen.queryByRole('heading')).toBeNull();
    // No button text was passed, so the label is the queue's default, looked up when
    // showInfoMessage is called.
    expect(buttonTexts()).toEqual(['Dismiss']);

    fireEvent.click(screen.getByText('Dismiss'));
    expect(dialogs()).toHaveLength(0);
    // Stops at 199 ms, one short of the delay; the further 1 ms below reaches 200 and fires the
    // timer. The dialog itself has already gone by then.
    await vi.advanceTimersByTimeAsync(INFO_COMPLETION_DELAY_MS - 1);
    expect(completer.isCompleted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await completer.promise).toBe(true);
  });

  it('draws the body red only for an error', () => {
    mount();
    act(() => service.showInfoMessage({ body: 'plain' }));
    act(() => service.showInfoMessage({ body: 'bad', isError: true }));
    // The first dialog now lies under the second but is still drawn, and text queries reach it
    // there.
    expect(screen.getByText('plain').className).not.toContain('red');
    expect(screen.getByText('bad').className).toContain('app-dialog__body--red');
  });

  it('with error dialogs switched off, an error shows nothing and answers at once; a non-error still shows', () => {
    mount({ showErrorDialogs: () => false });
    const completer = new Completer<boolean>();
    act(() => service.showInfoMessage({ body: 'bad', isError: true, completer }));
    expect(dialogs()).toHaveLength(0);
    // No timer is advanced here: when nothing is shown the queue completes the caller inside
    // showInfoMessage, without the 200 ms pause.
    expect(completer.isCompleted).toBe(true);
    act(() => service.showInfoMessage({ body: 'fine' }));
    expect(dialogs()).toHaveLength(1);
  });

  it('ignores a tap outside', () => {
    mount();
    act(() => service.showInfoMessage({ body: 'stay' }));
    fireEvent.click(screen.getByTestId('app-dialog-backdrop'));
    expect(dialogs()).toHaveLength(1);
  });
});

describe('actions dialog', () => {
  // The lists must have the same length and hold at least one entry. The second row has equal
  // lengths, 0 and 0, and is refused for being empty.
  it.each([
    ['two texts and one callback', ['a', 'b'], [() => {}]],
    ['no texts', [], []],
    ['texts without callbacks', ['a'], undefined],
  ])('shows nothing for %s and answers a waiting caller', (_name, texts, callbacks) => {
    mount();
    const completer = new Completer<boolean>();
    act(() => service.showActionsMessage({ buttonTexts: texts, buttonCallbacks: callbacks, completer }));
    expect(dialogs()).toHaveLength(0);
    expect(completer.isCompleted).toBe(true);
  });

  // Only null and undefined fall back to the position rule, where even indexes are primary; an
  // explicit false is kept. In the second row index 1 is null and 1 is odd, so it becomes false,
  // while the false at index 0 stands although 0 is even.
  it.each([
    ['none given: every other from the first', undefined, [true, false, true]],
    ['given entries win, empty ones fall back', [false, null, false], [false, false, false]],
    ['an empty entry at an odd place is not primary', [true, undefined, true], [true, false, true]],
  ])('primary buttons, %s', (_name, isPrimaries, expected) => {
    mount();
    const noop = () => {};
    act(() => service.showActionsMessage({ buttonTexts: ['a', 'b', 'c'], buttonCallbacks: [noop, noop, noop], isPrimaries }));
    const primary = screen.getAllByRole('button').map((b) => b.className.includes('app-button--primary'));
    expect(primary).toEqual(expected);
  });

  it('runs only the callback of the pressed button and stays open until a callback closes it', () => {
    mount();
    const calls: string[] = [];
    const completer = new Completer<boolean>();
    act(() =>
      service.showActionsMessage({
        title: 'Choose',
        body: 'Body',
        isError: true,
        buttonTexts: ['One', 'Two'],
        buttonCallbacks: [() => calls.push('one'), () => (calls.push('two'), service.closeTopDialog())],
        completer,
      }),
    );
    expect(screen.getByText('Body').className).toContain('app-dialog__body--error');
    fireEvent.click(screen.getByText('One'));
    expect(calls).toEqual(['one']);
    // The first callback only records its call. Pressing a button in an actions dialog does not
    // close it by itself.
    expect(dialogs()).toHaveLength(1);
    act(() => fireEvent.click(screen.getByText('Two')));
    expect(calls).toEqual(['one', 'two']);
    expect(dialogs()).toHaveLength(0);
    // Completed during the close itself, so no timer has to be advanced as for an information
    // dialog.
    expect(completer.isCompleted).toBe(true);
  });

  it('keeps a throwing callback from escaping the click', () => {
    const errors: unknown[] = [];
    // The queue wraps each callback in a try/catch and hands the error to this function; without
    // the option it would be written to the console.
    mount({ onCallbackError: (e) => errors.push(e) });
    act(() =>
      service.showActionsMessage({
        buttonTexts: ['Boom'],
        buttonCallbacks: [
          () => {
            throw new Error('boom');
          },
        ],
      }),
    );
    fireEvent.click(screen.getByText('Boom'));
    expect(errors).toHaveLength(1);
  });
});

describe('login dialog', () => {
  it('has no title line when the title is empty; a tap outside closes it, runs nothing and answers true', async () => {
    mount();
    const completer = new Completer<boolean>();
    const callback = vi.fn();
    act(() => service.showLoginActionsDialog({ body: 'Welcome', buttonTexts: ['Continue'], buttonCallbacks: [callback], completer }));
    expect(screen.queryByRole('heading')).toBeNull();
    // The click goes to the backdrop element itself. A click inside the dialog box would be
    // stopped before reaching it.
    fireEvent.click(screen.getByTestId('app-dialog-backdrop'));
    expect(dialogs()).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
    // True says that the dialog has closed, not that a button was pressed: the callback never ran.
    expect(await completer.promise).toBe(true);
  });

  it('answers its completer when a callback closes it', () => {
    mount();
    const completer = new Completer<boolean>();
    act(() =>
      service.showLoginActionsDialog({ title: 'T', buttonTexts: ['OK'], buttonCallbacks: [() => service.closeTopDialog()], completer }),
    );
    expect(screen.getByRole('heading').textContent).toBe('T');
    act(() => fireEvent.click(screen.getByText('OK')));
    expect(completer.isCompleted).toBe(true);
  });
});

describe('the name of a dialog', () => {
  const noop = () => undefined;
  // Each row gives the case, how to open the dialog, its expected accessible name and the expected
  // description, where null means no aria-describedby at all. A body that already serves as the
  // name is not repeated as the description.
  it.each<[string, (q: DialogQueue) => void, string, string | null]>([
    ['its title, the body describing it', (q) => q.showInfoMessage({ title: 'Bin collections', body: 'Tuesday.' }), 'Bin collections', 'Tuesday.'],
    ['without a title: its body', (q) => q.showLoginActionsDialog({ body: 'Do you already have an account?', buttonTexts: ['Log in'], buttonCallbacks: [noop] }), 'Do you already have an account?', null],
    ['without a title or body: its first button', (q) => q.showActionsMessage({ buttonTexts: ['Try again', 'Quit'], buttonCallbacks: [noop, noop] }), 'Try again', null],
    ['a title of blanks only counts as none', (q) => q.showActionsMessage({ title: '', body: '  ', buttonTexts: ['OK'], buttonCallbacks: [noop] }), 'OK', null],
  ])('%s', (_case, open, name, description) => {
    mount();
    act(() => open(service));
    const dialog = screen.getByRole('dialog', { name });
    const describedBy = dialog.getAttribute('aria-describedby');
    // Follows the id to the element it points at, so the check also fails if the attribute names
    // an element that is not drawn.
    expect(describedBy === null ? null : document.getElementById(describedBy)?.textContent).toBe(description);
  });
});

describe('back key', () => {
  it('closes the top dialog first, above the menus and overlays of the toolkit', () => {
    mount();
    act(() => service.showInfoMessage({ body: 'lower' }));
    act(() => service.showLoginActionsDialog({ body: 'upper', buttonTexts: ['x'], buttonCallbacks: [() => {}] }));
    const priorities = pressBack();
    // One entry for two open dialogs: the host registers a single handler, which asks the queue
    // for the top dialog when it runs.
    expect(priorities).toEqual([DIALOG_BACK_BUTTON_PRIORITY]);
    expect(DIALOG_BACK_BUTTON_PRIORITY).toBeGreaterThan(100);
    expect(screen.queryByText('upper')).toBeNull();
    expect(screen.getByText('lower')).toBeTruthy();
  });

  it('answers an information dialog closed by it, 200 ms later', async () => {
    mount();
    const completer = new Completer<boolean>();
    act(() => service.showInfoMessage({ body: 'x', completer }));
    pressBack();
    expect(dialogs()).toHaveLength(0);
    // The back key closes with its own reason, but the queue applies the same delay to it as to
    // the button.
    await vi.advanceTimersByTimeAsync(INFO_COMPLETION_DELAY_MS);
    expect(completer.isCompleted).toBe(true);
  });

  it('is left to the page stack while no dialog is open', () => {
    mount();
    act(() => service.showInfoMessage({ body: 'x' }));
    pressBack();
    // The first press closed the last dialog, which made the host remove its listener, so the
    // second event finds nobody to register.
    expect(pressBack()).toEqual([]);
  });
});

describe('exit question', () => {
  it('"Rester" closes it; "Sortie" leaves the app where the platform can, else closes it', () => {
    // The texts must be installed before the question is shown, since the queue looks them up at
    // that moment.
    installTextsOf('fr');
    const exit = vi.fn();
    let canExit = true;
    // Reads the variable at each press, so changing canExit later switches the behaviour of the
    // queue already mounted.
    mount({ exit: { canExit: () => canExit, exit } });
    act(() => service.showExitStayMessage());
    expect(screen.getByRole('heading').textContent).toBe("Quitter l'App");
    expect(screen.getByText('Êtes-vous sûr de vouloir quitter?')).toBeTruthy();
    // The exit question passes true for both buttons; the position rule would have made the second
    // one false.
    expect(screen.getAllByRole('button').map((b) => b.className.includes('app-button--primary'))).toEqual([true, true]);
    act(() => fireEvent.click(screen.getByText('Rester')));
    expect(dialogs()).toHaveLength(0);
    expect(exit).not.toHaveBeenCalled();

    act(() => service.showExitStayMessage());
    fireEvent.click(screen.getByText('Sortie'));
    expect(exit).toHaveBeenCalledTimes(1);

    canExit = false;
    // When the platform can exit, the button calls exit and leaves the dialog open. The mock does
    // not end anything, so the test has to close the question before asking again.
    act(() => service.closeTopDialog());
    act(() => service.showExitStayMessage());
    act(() => fireEvent.click(screen.getByText('Sortie')));
    expect(dialogs()).toHaveLength(0);
    // Still the one call from the earlier press: this time the button only closed the dialog.
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['de', 'App beenden', 'Möchten Sie die App wirklich beenden?', ['Bleiben', 'Beenden']],
    ['en', 'Exit the App', 'Are you sure you want to exit?', ['Stay', 'Exit']],
    ['fr', "Quitter l'App", 'Êtes-vous sûr de vouloir quitter?', ['Rester', 'Sortie']],
  ])('in %s asks in that language, in the language in force when it is shown', (language, title, body, buttons) => {
    mount();
    installTextsOf(language);
    act(() => service.showExitStayMessage());
    // Switches to a different language after the dialog has opened: from en to de, from the others
    // to en. The dialog keeps its words because the queue stored finished strings, not keys.
    installTextsOf(language === 'en' ? 'de' : 'en');
    expect([screen.getByRole('heading').textContent, screen.getByText(body).textContent, buttonTexts()]).toEqual([title, body, buttons]);
  });
});

it('keeps dialogs shown before the host mounts', () => {
  // Does not use mount(), which renders the host before anything can be shown. Here the queue has
  // no subscriber yet, and the host finds the dialog in its first snapshot.
  const early = new DialogQueue();
  early.showInfoMessage({ body: 'early' });
  render(<DialogHost service={early} />);
  expect(screen.getByText('early')).toBeTruthy();
});
