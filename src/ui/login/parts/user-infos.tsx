// The user information form: the configured groups and fields, a date picker in a modal, a picture per image
// field, and the submit's lock layer with its progress. Loaded on demand with the login step that shows it.
import { IonModal } from '@ionic/react';
import { IonDatetime } from '../../../common/ui/ionic/ion-datetime';
import { IonProgressBar } from '../../../common/ui/ionic/ion-progress-bar';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import { App } from '../../../common/app/app';
import { appImage } from '../../../common/app/constants';
import { useAppLocalizations } from '../../../common/lang/app-localizations';
import { FaIcon } from '../../../common/ui/icons/icon-catalyst';
import { textStyleClass } from '../../../common/ui/theme/theme-root';
import { FieldType } from '../../../data/models/enums';
import type { InputFieldEntity } from '../../../data/models/language-config-entity';
import type { PickedImage } from '../../../platform/image-picker';
import { useAppSelector, useServices } from '../../../redux/hooks';
import { blurActive, BusySpinner, LoginAppBar, LoginBody } from '../common/login-page';
import { TextIconButton } from '../common/ui';
import { dateConventionsOf } from './date-conventions';
import { UserInfoController } from './user-infos-controller';
import { defaultUserInfoPlatform, type SubmitPhase, type UserInfoPlatform, type UserInfoStore, type UserInfoView } from './user-infos-platform';
import './user-infos.css';

export interface UserInfosProps {
  /**
   * Chooses the title only; the controller is not told, so fields and submit are the same for
   * both.
   */
  readonly isNew: boolean;
  /** Stand-ins for tests. */
  readonly platform?: Partial<UserInfoPlatform>;
  /**
   * Takes the place of the modal when given, and answers null for no choice. Pass a stable
   * function: it is a dependency of the effect that attaches the view, so a new one on each render
   * would attach and set up the controller again each time.
   */
  readonly pickDate?: UserInfoView['pickDate'];
}

/**
 * One pending question for a day: the bounds and start value for the picker, and the `resolve` of
 * the promise the controller is waiting on. It is kept in state exactly as long as the modal is
 * open.
 */
interface OpenPicker {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  readonly resolve: (date: Date | null) => void;
}

/** "YYYY-MM-DD" of a local date, as the date picker takes it. */
function isoDay(date: Date): string {
  // `getMonth` counts from 0, hence the 1 added below, and the padding keeps the widths fixed: 5
  // March 2024 gives 2024, 2 + 1 and 5, so "2024-03-05".
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local midnight of the picker's "YYYY-MM-DD…" value. */
function dayOf(value: string): Date | null {
  // Anchored at the start only, so a time after the day is ignored: "2024-03-05T10:30:00" gives
  // 2024, month index 2 and day 5. A value of another form gives null, which counts as no choice.
  // The date is built from its parts because `new Date('2024-03-05')` means midnight in UTC, which
  // is still the previous day in zones west of it.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return match === null ? null : new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

export function UserInfos({ isNew, platform, pickDate }: UserInfosProps) {
  const store = useStore() as unknown as UserInfoStore;
  const services = useServices();
  const [controller] = useState(() => new UserInfoController(store, { ...defaultUserInfoPlatform(services), ...platform }));
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  const groups = useAppSelector((s) => s.userSettingGroups);
  const texts = useAppLocalizations();
  // The text and date fields by field id, for the controller's focus moves; one map for the page's life.
  const [inputs] = useState(() => new Map<string, HTMLInputElement>());
  const [picker, setPicker] = useState<OpenPicker | null>(null);

  useEffect(() => {
    controller.attachView({
      focus: (fieldId) => {
        const field = fieldId === null ? undefined : controller.fields.get(fieldId);
        if (field === undefined || field.type === FieldType.IMAGE) blurActive();
        else inputs.get(field.id)?.focus();
      },
      pickDate: pickDate ?? ((initial, first, last) => new Promise((resolve) => setPicker({ initial, first, last, resolve }))),
    });
    const timer = setTimeout(() => controller.setUp(store.getState().userSettingGroups), 0);
    return () => clearTimeout(timer);
  }, [controller, inputs, pickDate, store]);

  const closePicker = (date: Date | null) => {
    picker?.resolve(date);
    setPicker(null);
  };

  return (
    <>
      <LoginAppBar title={texts.text(isNew ? 'form.createAccount' : 'form.updateAccount')} />
      <LoginBody testId="login-user-infos">
        <form className="login-form user-infos" noValidate onSubmit={(e) => e.preventDefault()}>
          {groups.map((group, index) => (
            <section className="login-group" key={`${index}:${group.title}`}>
              {group.title !== '' ? <div className="user-infos__group-title">{group.title}</div> : null}
              {group.fields.map((field) => (
                <div className="user-infos__field" key={field.id}>
                  {field.label !== '' ? <div className={`${textStyleClass('caption')} user-infos__label`}>{field.label}</div> : null}
                  <FieldControl controller={controller} field={field} inputs={inputs} />
                </div>
              ))}
            </section>
          ))}
          <div className="user-infos__continue">
            <TextIconButton text={texts.text('button.continue')} onTap={() => controller._submit()} />
          </div>
        </form>
        <SubmitLock locked={controller.locked} phase={controller.phase} />
      </LoginBody>
      <DatePicker picker={picker} label={datePickerName(groups, texts.text('a11y.date.choose'))} onClose={closePicker} />
    </>
  );
}

/** The control of one field: a text field, a read-only date field that opens the picker, or a picture. */
function FieldControl({
  controller,
  field,
  inputs,
}: {
  readonly controller: UserInfoController;
  readonly field: InputFieldEntity;
  /** Where the field's element is kept while it is mounted. */
  readonly inputs: Map<string, HTMLInputElement>;
}) {
  const message = controller.messages.get(field.id);
  // A new function on each render, so React calls the old one with null and the new one with the
  // element: the entry is removed and put back within the same commit. After an unmount it stays
  // removed, so the focus is not sent to an element that has left the page.
  const bind = (element: HTMLInputElement | null) => {
    if (element === null) inputs.delete(field.id);
    else inputs.set(field.id, element);
  };
  // Returns before the input is built, so an image field has no entry in `inputs`; the view's
  // `focus` handles that type separately for this reason.
  if (field.type === FieldType.IMAGE) {
    return <Picture fieldId={field.id} image={controller.images.get(field.id)} onCamera={() => controller._selectImage(field.id)} />;
  }
  const isDate = field.type === FieldType.DATE;
  // The input is controlled: it shows what the controller holds, and typing reaches it through
  // `_updateText`. A date field is read-only, so its text changes only through the controller, and
  // its change handler does no more than log.
  return (
    <div className={`login-field${message === undefined ? '' : ' login-field--invalid'}`}>
      <input
        ref={bind}
        className={`login-field__input${isDate ? ' user-infos__date' : ''}`}
        data-testid={`user-infos-field-${field.id}`}
        aria-label={field.label || field.id}
        aria-invalid={message !== undefined}
        type="text"
        readOnly={isDate}
        placeholder={field.hint}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="done"
        value={controller.texts.get(field.id) ?? ''}
        onChange={isDate ? () => App.logger.debug(`DATE onChanged: ${controller.texts.get(field.id) ?? ''}`) : (e) => controller._updateText(field.id, true, e.target.value)}
        onFocus={() => {
          App.logger.debug(isDate ? 'focus inside date' : 'focus inside text');
          // Focus alone opens the picker, so a tap on the field and a focus move by the controller
          // after Enter in the field before take the same path. The click handler must not open it
          // as well.
          if (isDate) void controller._selectDate(field.id);
        }}
        onBlur={() => App.logger.debug(isDate ? 'focus outside date' : 'focus outside text')}
        onClick={isDate ? () => App.logger.debug('tap') : undefined}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          // Keeps the browser from treating Enter as a submit of the form; here it means moving on
          // from this field, and the controller decides where to.
          e.preventDefault();
          if (isDate) {
            App.logger.debug(`DATE onFieldSubmitted: ${controller.texts.get(field.id) ?? ''}`);
            controller._continue(field.id);
          } else {
            App.logger.debug('TEXT onFieldSubmitted');
            controller._continue(field.id, true);
          }
        }}
      />
      {isDate ? (
        <span className="user-infos__angle" aria-hidden>
          <FaIcon name="angleDown" size={16} color="var(--app-primary-color-dark)" />
        </span>
      ) : null}
      {message !== undefined ? (
        <div className="login-field__message" data-testid={`user-infos-message-${field.id}`}>
          {message}
        </div>
      ) : null}
    </div>
  );
}

/** The name of the date picker's dialog: the form's one date field's label, else a general one. */
function datePickerName(groups: ReadonlyArray<{ readonly fields: ReadonlyArray<InputFieldEntity> }>, general: string): string {
  const dates = groups.flatMap((group) => group.fields).filter((field) => field.type === FieldType.DATE);
  return dates.length === 1 && dates[0]!.label.trim() !== '' ? dates[0]!.label : general;
}

/** The date picker in a modal while a date field asks for a day; closing it without a choice answers null. */
function DatePicker({ picker, label, onClose }: { readonly picker: OpenPicker | null; readonly label: string; readonly onClose: (date: Date | null) => void }) {
  const texts = useAppLocalizations();
  const { locale, firstDayOfWeek } = dateConventionsOf(texts.locale.languageCode);
  // The toolkit moves the label onto its dialog element once, when the modal is made, and takes it from a new
  // attributes object again onto the host, where it is a text outside every landmark: one object per name, and a
  // new modal for a new name (as the form's fields come, before the picker is ever opened).
  const attributes = useMemo(() => ({ 'aria-label': label }), [label]);
  return (
    <IonModal key={label} className="user-infos-date-modal" isOpen={picker !== null} onDidDismiss={() => onClose(null)} htmlAttributes={attributes}>
      {picker !== null ? (
        <IonDatetime
          data-testid="user-infos-date-picker"
          presentation="date"
          min={isoDay(picker.first)}
          max={isoDay(picker.last)}
          value={isoDay(picker.initial)}
          locale={locale}
          firstDayOfWeek={firstDayOfWeek}
          showDefaultButtons
          doneText={texts.text('button.ok')}
          cancelText={texts.text('button.cancel')}
          onIonChange={(e) => {
            const value = e.detail.value;
            onClose(typeof value === 'string' ? dayOf(value) : null);
          }}
          onIonCancel={() => onClose(null)}
        />
      ) : null}
    </IonModal>
  );
}

/** The picked picture in a ring, or the app's image while none is picked, with the camera button over it. */
function Picture({ fieldId, image, onCamera }: { readonly fieldId: string; readonly image: PickedImage | undefined; readonly onCamera: () => void }) {
  const chooseName = useAppLocalizations().text('a11y.picture.choose');
  const url = useMemo(() => (image !== undefined && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(image.data) : undefined), [image]);
  useEffect(() => () => {
    if (url !== undefined) URL.revokeObjectURL(url);
  }, [url]);
  return (
    <div className="user-infos__picture" data-testid={`user-infos-image-${fieldId}`}>
      <img className="user-infos__picture-image" src={url ?? `/${appImage}`} alt="" />
      <button type="button" className="user-infos__camera" aria-label={chooseName} data-testid={`user-infos-camera-${fieldId}`} onClick={onCamera}>
        <FaIcon name="camera" size={16} color="#fff" />
      </button>
    </div>
  );
}

/** Takes every tap while the submit runs, and says how far it is. */
function SubmitLock({ locked, phase }: { readonly locked: boolean; readonly phase: SubmitPhase }) {
  const texts = useAppLocalizations();
  const busy = texts.text('a11y.busy');
  if (!locked) return null;
  let status: string | undefined;
  if (phase.kind === 'uploading') {
    status = phase.count > 1 ? texts.text('form.uploadingPictureOf', { index: phase.index + 1, count: phase.count }) : texts.text('form.uploadingPicture');
  }
  if (phase.kind === 'saving' && phase.slow) status = texts.text('form.savingSlow');
  return (
    <div className="login-lock user-infos__lock" data-testid="login-lock" onClick={(e) => e.stopPropagation()}>
      <BusySpinner />
      {phase.kind === 'uploading' ? <IonProgressBar className="user-infos__progress" value={phase.fraction} aria-label={busy} /> : null}
      {status !== undefined ? (
        <div className="user-infos__status" role="status">
          {status}
        </div>
      ) : null}
    </div>
  );
}

export default UserInfos;
