/*
 * Checks how the user information form fills its fields, validates them and submits them, by
 * driving a `UserInfoController` whose platform calls are scripted. `form()` builds a fresh
 * controller per call and returns it with the arrays that record uploads, writes, focus requests
 * and open date pickers. A submit passes the validators, the connection check, the uploads and the
 * document write, and a failure at one step must keep the later ones from running. Timers are
 * faked, so a test moves the clock itself. Advancing by 0 ms only lets pending promise callbacks
 * run, which is needed before looking at the result of an asynchronous step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../../common/app/app';
import { InputFieldEntity } from '../../../data/models/language-config-entity';
import { serializers } from '../../../data/models/serializers';
import { UserEntity } from '../../../data/models/user-entities';
import type { UploadEvents } from '../../../platform/image-uploads';
import { UserInfoController } from './user-infos-controller';
import type { UserInfoPlatform } from './user-infos-platform';
import { formGroups, formState, picked, recordingDialogs, recordingStore } from './user-infos.fixture';

/** Uploads that the test drives: each call is recorded with its events and settles when told. */
function scriptedUploads() {
  const calls: Array<{ path: string; contentType: string; events: UploadEvents; succeed(): void; fail(): void; cancelled: boolean }> = [];
  return {
    calls,
    // Nothing settles by itself here: the outcome stays pending until the test calls `succeed` or
    // `fail` on the recorded call, so a test can look at the form while an upload is under way.
    upload(path: string, _data: Blob, contentType: string, events: UploadEvents = {}) {
      let succeed = () => undefined as void;
      let fail = () => undefined as void;
      // The executor runs synchronously, so the two placeholders above are already replaced when
      // `call` copies them below. Building `call` first would record functions that settle
      // nothing.
      const outcome = new Promise<void>((resolve, reject) => {
        succeed = resolve;
        fail = () => reject(new Error('storage/unauthorized'));
      });
      const call = { path, contentType, events, succeed, fail, cancelled: false };
      calls.push(call);
      // Cancelling only sets the flag and leaves `outcome` pending, so a controller that cancels
      // must end the submit without waiting for this promise.
      return { outcome, cancel: () => (call.cancelled = true) };
    },
  };
}

/**
 * Months count from 0, so this is 26 December 2026, 13:05 local time. An untouched date field
 * shows it as 26/12/26.
 */
const SET_UP = new Date(2026, 11, 26, 13, 5);

/**
 * Builds a controller that is ready for use, with its view attached and the fixture's groups set
 * up. Without options the user is `u1`, the connection is up and writes succeed at once.
 */
function form(options: { uid?: string | undefined; online?: boolean; write?: () => Promise<void> } = {}) {
  const dialogs = recordingDialogs();
  const uploads = scriptedUploads();
  const writes: Array<[string, Record<string, unknown>]> = [];
  const focused: Array<string | null> = [];
  const dates: Array<(date: Date | null) => void> = [];
  // The `in` test tells an omitted uid from one given as undefined: `form()` signs in `u1`, while
  // `form({ uid: undefined })` has no user. A `??` default would turn both into `u1`.
  const store = recordingStore(formState('uid' in options ? options.uid : 'u1'));
  const platform: UserInfoPlatform = {
    hasConnection: async () => options.online ?? true,
    uploads,
    userDocuments: {
      setMerge: (uid, data) => {
        // Recorded before the outcome is known, so `writes` also lists attempts that later fail or
        // hang.
        writes.push([uid, data as Record<string, unknown>]);
        return options.write?.() ?? Promise.resolve();
      },
    },
    dialogs,
    pickImage: async () => null,
    randomName: () => 'r4nd',
    now: () => SET_UP,
    uploadWatchdogMs: 30_000,
    slowWriteMs: 3_000,
    writeLimitMs: 30_000,
  };
  const controller = new UserInfoController(store, platform);
  controller.attachView({
    focus: (id) => void focused.push(id),
    // Each opened picker adds its resolver to `dates`, and the test answers it later with a date,
    // or with null for a cancel. The length of the array is therefore the number of pickers
    // opened.
    pickDate: () => new Promise((resolve) => dates.push(resolve)),
  });
  controller.setUp(formGroups());
  return { controller, dialogs, uploads, writes, focused, dates, store };
}

/** Fills every required field validly. */
function fillRequired(controller: UserInfoController) {
  controller._updateText('firstName', true, 'Ada');
  controller._updateText('postcode', true, '79999');
}

beforeEach(() => {
  // Must come before a test builds its form, so that the watchdog, slow-write and write-limit
  // delays run on the fake clock.
  vi.useFakeTimers();
  App.logger.setSink(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('user information form: set-up and fields', () => {
  it('an untouched form holds a value for every date field only, and keeps image ids in the form order', () => {
    const { controller } = form();
    expect(controller.order).toEqual(['firstName', 'birthday', 'postcode', 'phone', 'photo']);
    // Text and image fields have no entry until they are first changed, while a date field starts
    // with the set-up time. `texts` differs: it holds an empty string for an untouched text field.
    expect([...controller.values.keys()]).toEqual(['birthday']);
    expect(controller.texts.get('birthday')).toBe('26/12/26');
    expect(controller.texts.get('firstName')).toBe('');
  });

  it('a field typed into and cleared holds ""; the value map keeps the order of first values', () => {
    const { controller } = form();
    controller._updateText('phone', true, '+49 1');
    controller._updateText('firstName', true, 'A');
    controller._updateText('phone', true, '');
    // Spreading the map makes the comparison depend on order. Setting an existing key again does
    // not move it, so `phone` keeps its place before `firstName` although it was cleared last.
    expect([...controller.values]).toEqual([
      ['birthday', expect.anything()],
      ['phone', ''],
      ['firstName', 'A'],
    ]);
  });

  it('picking an image twice keeps the second; a failing picker changes nothing', async () => {
    const { controller } = form();
    const files = [picked('a.png', 'image/png'), picked('b.png', 'image/png')];
    const pick = vi.spyOn(controller.platform, 'pickImage');
    // The three answers are used up in order: a.png, b.png, then a rejection. The loop lets each
    // pick finish before starting the next, so the rejection meets a field that already holds
    // b.png.
    pick.mockResolvedValueOnce(files[0]!).mockResolvedValueOnce(files[1]!).mockRejectedValueOnce(new Error('denied'));
    for (let i = 0; i < 3; i++) {
      controller._selectImage('photo');
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(controller.images.get('photo')).toBe(files[1]);
    expect(controller.values.get('photo')).toBe(files[1]);
  });

  it('done in the last text field hides the keyboard and submits; elsewhere the focus moves to the next field', async () => {
    const { controller, focused, dialogs } = form();
    controller._continue('firstName', true);
    controller._continue('postcode', true);
    expect(focused).toEqual(['birthday', 'phone']);
    // `photo` is last in the form order, so there is no next field to focus and the form is
    // submitted instead.
    controller._continue('photo', true);
    await vi.advanceTimersByTimeAsync(0);
    // The last request may be null, which hides the keyboard, and a submit stopped by a validator
    // also moves the focus. The check therefore only rules out that `photo` itself was focused.
    expect(focused.at(-1) ?? 'none').not.toBe('photo');
    expect(dialogs.titles()).toEqual(['Missing Fields']); // submitted, and the empty required fields stopped it
  });

  it('the date picker: a cancel leaves the date and hides the keyboard; a date is shown and moves on', async () => {
    const { controller, dates, focused } = form();
    const before = controller.values.get('birthday');
    void controller._selectDate('birthday');
    void controller._selectDate('birthday'); // one picker at a time
    expect(dates).toHaveLength(1);
    dates[0]!(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.values.get('birthday')).toBe(before);
    // A null focus request is how the controller asks the view to hide the keyboard.
    expect(focused.at(-1)).toBeNull();

    // The cancel must have released the one-picker guard, otherwise this call would add no second
    // resolver and `dates[1]` would be missing.
    void controller._selectDate('birthday');
    dates[1]!(new Date(1990, 4, 17));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.texts.get('birthday')).toBe('17/05/90');
    expect(focused.at(-1)).toBe('postcode');
  });
});

describe('user information form: validators', () => {
  // Goes through the serializer, so the validators get a real `InputFieldEntity`. Keys in `json`
  // override the defaults, which describe an optional text field without a pattern.
  const field = (json: Record<string, unknown>) => serializers.fromJson(InputFieldEntity, { id: 'f', label: 'F', isRequired: false, type: 'TEXT', ...json });
  // Each row holds a name, the field's overrides, the typed text and the expected message, where
  // undefined means accepted. For example, `7999` has four digits, fails `^[0-9]{5}$` and yields
  // the hint `79999`. Being optional does not exempt an empty text from the pattern.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['required, empty', { isRequired: true, regex: '^[0-9]{5}$', hint: '79999' }, '', 'field is required'],
    ['required, pattern fails', { isRequired: true, regex: '^[0-9]{5}$', hint: '79999' }, '7999', 'Valid Example : 79999'],
    ['required, pattern holds', { isRequired: true, regex: '^[0-9]{5}$', hint: '79999' }, '79999', undefined],
    ['optional, empty against a pattern', { regex: '^[0-9]{5}$', hint: '79999' }, '', 'Valid Example : 79999'],
    ['pattern matches anywhere', { regex: '[0-9]' }, 'ab1c', undefined],
    ['case-sensitive', { regex: '^[a-z]+$', hint: 'abc' }, 'ABC', 'Valid Example : abc'],
    ['single-line: $ is the end of the text', { regex: '^a$', hint: 'a' }, 'a\nb', 'Valid Example : a'],
    ['no hint', { regex: '^x$' }, 'y', 'Valid Example : (none given)'],
    ['no pattern', { isRequired: true }, 'anything', undefined],
    ['a pattern that does not compile checks nothing', { isRequired: true, regex: '([' }, 'x', undefined],
    ['a required date with a shown date', { type: 'DATE', isRequired: true }, '01/01/90', undefined],
    ['a required date without text', { type: 'DATE', isRequired: true }, '', 'field is required'],
    ['an optional date', { type: 'DATE' }, '', undefined],
  ])('%s', (_what, json, text, message) => {
    const validator = form().controller._getValidator(field(json));
    // The optional call gives undefined when there is no validator too, which likewise counts as
    // accepted.
    expect(validator?.(text)).toBe(message);
  });

  it('an image field has no validator', () => {
    expect(form().controller._getValidator(field({ type: 'IMAGE', isRequired: true }))).toBeUndefined();
  });

  it('a failing validator stops the submit before anything is asked: "Missing Fields", messages under the fields', async () => {
    const { controller, dialogs, uploads, writes, focused } = form();
    controller._updateText('firstName', true, 'Ada');
    controller._updateText('postcode', true, '7999');
    controller._updateText('phone', true, 'abc');
    controller._submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.titles()).toEqual(['Missing Fields']);
    // `firstName` is valid and gets no entry. The focus then goes to `postcode`, the first failing
    // field in form order, not to `phone`.
    expect([...controller.messages]).toEqual([
      ['postcode', 'Valid Example : 79999'],
      ['phone', 'Valid Example : +49 7000 123456'],
    ]);
    expect(focused.at(-1)).toBe('postcode');
    expect(controller.locked).toBe(false);
    expect(uploads.calls).toEqual([]);
    expect(writes).toEqual([]);
    // Typing a valid text removes that field's message at once, without another submit.
    controller._updateText('postcode', true, '79998');
    expect(controller.messages.has('postcode')).toBe(false);
  });
});

describe('user information submit', () => {
  it('writes the values in the user record shape; "OK" of "Upload Success" dispatches UploadDataSuccess', async () => {
    const { controller, dialogs, writes, uploads, store } = form();
    fillRequired(controller);
    controller._updateText('phone', true, '');
    controller._updateDate('birthday', new Date(Date.UTC(1990, 4, 17)));
    // Puts the picture straight into the value map, as a finished pick would, without going
    // through the picker.
    controller.values.set('photo', picked('image.jpg', 'image/jpeg'));
    controller._submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.locked).toBe(true);
    // The path is made of the user id, the field id, the platform's random name and an extension.
    // The write waits for this upload, since the record stores the path.
    expect(uploads.calls.map((c) => [c.path, c.contentType])).toEqual([['users/u1/images/photo-r4nd.jpg', 'image/jpeg']]);
    uploads.calls[0]!.succeed();
    await vi.advanceTimersByTimeAsync(0);

    expect(writes).toHaveLength(1);
    const [uid, data] = writes[0]!;
    expect(uid).toBe('u1');
    // Dates are stored in microseconds since the epoch: 17 May 1990 UTC is 642,902,400,000 ms,
    // written as 642,902,400,000,000. The cleared phone number is written as an empty string, not
    // left out.
    expect(data).toEqual({
      userSettings: {
        dates: { birthday: Date.UTC(1990, 4, 17) * 1000 },
        texts: { firstName: 'Ada', postcode: '79999', phone: '' },
        images: { photo: 'users/u1/images/photo-r4nd.jpg' },
      },
    });
    // What is written reads back as the user record.
    const user = serializers.fromJson(UserEntity, data);
    expect(user.userSettings?.texts.get('postcode')).toBe('79999');
    expect(user.userSettings?.dates.get('birthday')?.toDate()).toEqual(new Date(Date.UTC(1990, 4, 17)));

    expect(controller.locked).toBe(false);
    expect(dialogs.titles()).toEqual(['Upload Success']);
    expect(dialogs.shown[0]!.isError).toBe(false);
    // The successful write alone dispatches nothing; the action waits until the user confirms the
    // dialog.
    expect(store.dispatched).toEqual([]);
    dialogs.ok();
    expect(store.dispatched).toEqual(['UploadDataSuccess']);
  });

  it('field ids named like the record\'s maps do not break it', async () => {
    const { controller, writes } = form();
    // The ids `texts` and `dates` equal keys inside `userSettings`, so code that mixed up the two
    // levels would misplace these values. The date field is left untouched and is still written
    // with its set-up value.
    controller.setUp(formGroups([{ title: 'x', fields: [{ id: 'texts', isRequired: false, label: 'T', type: 'TEXT' }, { id: 'dates', isRequired: false, label: 'D', type: 'DATE' }] }]));
    fillRequired(controller);
    controller._updateText('texts', true, 'images');
    controller._submit();
    await vi.advanceTimersByTimeAsync(0);
    const user = serializers.fromJson(UserEntity, writes[0]![1]);
    expect(user.userSettings?.texts.get('texts')).toBe('images');
    expect(user.userSettings?.dates.has('dates')).toBe(true);
  });

  it('offline: only the "Offline" dialog, released, nothing uploaded or written', async () => {
    const { controller, dialogs, uploads, writes } = form({ online: false });
    // The required fields must be valid, or the submit would stop at "Missing Fields" before
    // reaching the connection check. The picture is there so that a wrongly started upload would
    // show.
    fillRequired(controller);
    controller.values.set('photo', picked('a.png', 'image/png'));
    controller._submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.titles()).toEqual(['Offline']);
    expect(dialogs.shown[0]!.body).toBe('You appear to be offline.\n Kindly check your connection and try again.');
    expect(controller.locked).toBe(false);
    expect(uploads.calls).toEqual([]);
    expect(writes).toEqual([]);
  });

  it('without a signed-in user id nothing is uploaded', async () => {
    const { controller, dialogs, uploads, writes } = form({ uid: undefined });
    fillRequired(controller);
    controller.values.set('photo', picked('a.png', 'image/png'));
    controller._submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.titles()).toEqual(['Upload Error']);
    expect(uploads.calls).toEqual([]);
    expect(writes).toEqual([]);
  });

  it('two pictures go one after the other; a failed upload says so, skips the rest and writes nothing', async () => {
    const { controller, dialogs, uploads, writes } = form();
    controller.setUp(formGroups([{ title: '', fields: [{ id: 'banner', isRequired: false, label: 'B', type: 'IMAGE' }] }]));
    fillRequired(controller);
    controller.values.set('photo', picked('a.png', 'image/png'));
    controller.values.set('banner', picked('b.gif', 'image/gif'));
    controller._submit();
    await vi.advanceTimersByTimeAsync(0);
    // Both pictures are chosen, yet only the first has started, because its outcome is still
    // pending.
    expect(uploads.calls.map((c) => c.path)).toEqual(['users/u1/images/photo-r4nd.png']);
    uploads.calls[0]!.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(uploads.calls).toHaveLength(1);
    expect(dialogs.titles()).toEqual(['Upload Error']);
    // The dialog shows a fixed text, not the storage error's own message. A failed document write
    // differs and shows the message of its error.
    expect(dialogs.shown[0]!.body).toBe('There was an error in uploading image.');
    expect(writes).toEqual([]);
    expect(controller.locked).toBe(false);
  });

  it('an upload without progress for 30 s is cancelled and fails; progress keeps it alive', async () => {
    const { controller, dialogs, uploads, writes } = form();
    fillRequired(controller);
    controller.values.set('photo', picked('a.png', 'image/png'));
    controller._submit();
    await vi.advanceTimersByTimeAsync(20_000);
    // Progress restarts the 30 s watchdog. It comes at 20 s, so nothing has happened at 40 s, and
    // the upload is cancelled at 50 s. Without the restart it would have ended at 30 s.
    uploads.calls[0]!.events.onProgress?.(10, 100);
    expect(controller.phase).toEqual({ kind: 'uploading', index: 0, count: 1, fraction: 0.1 });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(dialogs.titles()).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(uploads.calls[0]!.cancelled).toBe(true);
    expect(dialogs.titles()).toEqual(['Upload Error']);
    uploads.calls[0]!.succeed(); // too late: changes nothing
    await vi.advanceTimersByTimeAsync(0);
    expect(writes).toEqual([]);
    expect(dialogs.titles()).toEqual(['Upload Error']);
  });

  it('a slow write shows a waiting state, then exactly one dialog with its outcome', async () => {
    let finish = () => undefined as void;
    const { controller, dialogs } = form({ write: () => new Promise<void>((resolve) => (finish = resolve)) });
    fillRequired(controller);
    controller._submit();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(controller.phase).toEqual({ kind: 'saving', slow: true });
    expect(controller.locked).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    finish();
    // The write finished at 5 s, after the 3 s slow mark and before the 30 s limit. Running far
    // past that limit shows that no "Timeout" dialog follows the success.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(dialogs.titles()).toEqual(['Upload Success']);
  });

  it('a write without outcome ends with "Timeout" alone; a failed write shows its error', async () => {
    let finish = () => undefined as void;
    const hanging = form({ write: () => new Promise<void>((resolve) => (finish = resolve)) });
    fillRequired(hanging.controller);
    hanging.controller._submit();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(hanging.dialogs.titles()).toEqual(['Timeout']);
    expect(hanging.controller.locked).toBe(false);
    // The write completes after the form has given up on it, and this late success must not open a
    // second dialog.
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(hanging.dialogs.titles()).toEqual(['Timeout']);

    const failing = form({ write: () => Promise.reject(new Error('Missing or insufficient permissions.')) });
    fillRequired(failing.controller);
    failing.controller._submit();
    await vi.advanceTimersByTimeAsync(0);
    expect(failing.dialogs.shown.map((d) => [d.title, d.body])).toEqual([['Upload Error', 'Missing or insufficient permissions.']]);
  });

  it('a form without fields sends empty settings and succeeds', async () => {
    const dialogs = recordingDialogs();
    const writes: unknown[] = [];
    // Borrows the platform of another form and replaces only the dialogs and the document store,
    // so that this test's own arrays record them. No view is attached, and the submit must work
    // without one.
    const controller = new UserInfoController(recordingStore(formState('u1', [])), {
      ...form().controller.platform,
      dialogs,
      userDocuments: { setMerge: async (_uid, data) => void writes.push(data) },
    });
    controller.setUp([]);
    controller._submit();
    await vi.advanceTimersByTimeAsync(0);
    // The three maps are present even when empty, so the record keeps the same shape whatever
    // fields the form has.
    expect(writes).toEqual([{ userSettings: { dates: {}, texts: {}, images: {} } }]);
    expect(dialogs.titles()).toEqual(['Upload Success']);
  });
});
