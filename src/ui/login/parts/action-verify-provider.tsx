// The password page: the password of an existing account (sign-in) or of the account about to be made (sign-up),
// validated while typed; submits through the login middleware and stays locked until it answers.
import { useCallback, useEffect, useId, useMemo, useRef, useState, type Dispatch } from 'react';
import { debounce, race, ReplaySubject, Subject, tap, timer } from 'rxjs';
import { Completer } from '../../../common/app/completer';
import { tr, useAppLocalizations } from '../../../common/lang/app-localizations';
import { closeTopDialog, showActionsMessage, showLoginActionsDialog } from '../../../common/ui/dialogs/dialogs';
import { FaIcon } from '../../../common/ui/icons/icon-catalyst';
import { textStyleClass } from '../../../common/ui/theme/theme-root';
import { isPlatformError } from '../../../platform/auth-errors';
import { PressResetPassword, PressVerifyProvider, type AppAction } from '../../../redux/actions';
import { useAppDispatch } from '../../../redux/hooks';
import { blurActive, LockLayer, LoginAppBar, LoginBody } from '../common/login-page';
import { separator, TextIconButton } from '../common/ui';
import { acceptAll, passwordValidator, type Validator } from '../common/validation';

const PASSWORD_DEBOUNCE_MS = 450;
const RESET_WAIT_MS = 5_000;

export interface VerifiyProviderProps {
  readonly isNew: boolean;
  readonly isPhone: boolean;
}

/** Holds its latest value for the submit and re-validation. */
class PasswordSubject {
  /**
   * Keeps one value for a subscriber that comes late: the validation subscribes in an effect,
   * after the render, and a new subscription still gets the last text, again through the debounce.
   */
  readonly subject = new ReplaySubject<string>(1);
  latest: string | undefined;
  next(value: string) {
    // Written at once, so while typing goes on it is newer than the debounced validity; submit
    // sends this value.
    this.latest = value;
    this.subject.next(value);
  }
}

interface PasswordValidation {
  /** The field's text. */
  readonly text: string;
  setText(text: string): void;
  /**
   * The submit button's enabled flag: the debounced text is a valid password, or typed text still waits for its
   * check (a tap then runs the check at once, through `checkNow`).
   */
  readonly enabled: boolean;
  /** The last debounced validity; undefined before the first. */
  readonly validity: { readonly current: boolean | undefined };
  readonly validator: Validator;
  /** Runs the check that waits for a pause in typing at once; nothing when no typed text waits for it. */
  checkNow(): void;
}

/**
 * The password's validation, debounced: 450 ms after the last change (or at once when `checkNow` asks) the field
 * takes the typed text, the button is enabled for a valid password, and an empty field stops showing a message.
 */
function usePasswordValidation(password: PasswordSubject): PasswordValidation {
  const validity = useRef<boolean | undefined>(undefined);
  const [text, setText] = useState('');
  const [valid, setValid] = useState(false);
  const [validator, setValidator] = useState<Validator>(() => acceptAll);
  // Text typed since the last check: a tap must not wait for the pause, or it is lost (the button was disabled).
  const [pending, setPending] = useState(false);
  const pendingRef = useRef(false);
  const checkNow$ = useMemo(() => new Subject<void>(), []);
  useEffect(() => {
    let judged: string | undefined;
    const markPending = (value: boolean) => {
      pendingRef.current = value;
      setPending(value);
    };
    const pauseOrTap = () => race(timer(PASSWORD_DEBOUNCE_MS), checkNow$);
    const subscription = password.subject
      .pipe(
        // The focus publishes the text again: that changes no verdict, so it leaves the button as it is.
        tap((v) => {
          if (v !== judged) markPending(true);
        }),
        debounce(pauseOrTap),
      )
      .subscribe((v) => {
        judged = v;
        markPending(false);
        setText((shown) => (shown === v ? shown : v));
        const isValid = v !== '' && v.length >= 8;
        validity.current = isValid;
        setValid(isValid);
        setValidator(() => (v === '' ? acceptAll : passwordValidator));
      });
    return () => subscription.unsubscribe();
  }, [password, checkNow$]);
  const checkNow = useCallback(() => {
    if (pendingRef.current) checkNow$.next();
  }, [checkNow$]);
  return { text, setText, enabled: valid || pending, validity, validator, checkNow };
}

/**
 * "Password Forgotten": asks for a reset mail and tells the outcome in a dialog whose "Continue" unlocks the page.
 * An answer later than 5 s shows the time-out dialog first, then its own.
 */
function askPasswordReset(dispatch: Dispatch<AppAction>, lock: (locked: boolean) => void): void {
  lock(true);
  blurActive();
  const completer = new Completer<unknown>();
  const unlockAndClose = () => {
    lock(false);
    closeTopDialog();
  };
  dispatch(PressResetPassword({ completer }));
  const timer = setTimeout(() => {
    showActionsMessage({
      body: tr('login.resetTimeout'),
      buttonTexts: [tr('button.continue')],
      buttonCallbacks: [unlockAndClose],
    });
  }, RESET_WAIT_MS);
  void completer.promise.then((answer) => {
    clearTimeout(timer);
    if (answer === true) {
      showLoginActionsDialog({
        icon: 'lock',
        body: tr('login.resetSent'),
        buttonTexts: [tr('button.continue')],
        buttonCallbacks: [unlockAndClose],
      });
    } else {
      const shown = isPlatformError(answer) ? answer.code : String(answer);
      showActionsMessage({
        body: tr('login.resetFailed', { code: shown }),
        buttonTexts: [tr('button.continue')],
        buttonCallbacks: [unlockAndClose],
      });
    }
  });
}

interface PasswordFieldProps {
  readonly password: PasswordSubject;
  readonly validation: PasswordValidation;
  readonly isNew: boolean;
  readonly isPhone: boolean;
  readonly onDone: () => void;
  /** The field's id, which its caption names. */
  readonly id: string;
}

/** The password field, with its eye button in the e-mail variant and the validator's message under it. */
function PasswordField({ password, validation, isNew, isPhone, onDone, id }: PasswordFieldProps) {
  const texts = useAppLocalizations();
  const field = useRef<HTMLInputElement>(null);
  const [showPassword, setShowPassword] = useState(false);
  const message = validation.validator(validation.text);
  return (
    <div className={`login-field${message === undefined ? '' : ' login-field--invalid'}`}>
      <input
        ref={field}
        id={id}
        className="login-field__input"
        data-testid="login-password"
        aria-invalid={message !== undefined || undefined}
        aria-describedby={message !== undefined ? `${id}-message` : undefined}
        type={showPassword && !isPhone ? 'text' : 'password'}
        enterKeyHint="done"
        autoComplete={isNew ? 'new-password' : 'current-password'}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        value={validation.text}
        onChange={(e) => {
          validation.setText(e.target.value);
          password.next(e.target.value);
        }}
        onFocus={() => {
          field.current?.select();
          if (field.current?.value && password.latest !== undefined) password.next(password.latest);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            blurActive();
            onDone();
          }
        }}
      />
      {!isPhone ? (
        <button
          type="button"
          className="login-field__eye"
          aria-label={texts.text(showPassword ? 'a11y.password.hide' : 'a11y.password.show')}
          data-testid="login-eye"
          onClick={() => setShowPassword((s) => !s)}
        >
          <FaIcon
            name={showPassword ? 'eye' : 'eyeSlash'}
            size={14}
            color={showPassword ? 'var(--app-primary-color)' : 'var(--app-disabled-color)'}
          />
        </button>
      ) : null}
      {message !== undefined ? (
        <div id={`${id}-message`} className="login-field__message">
          {message}
        </div>
      ) : null}
    </div>
  );
}

export function VerifiyProvider({ isNew, isPhone }: VerifiyProviderProps) {
  const dispatch = useAppDispatch();
  const fieldId = useId();
  const password = useMemo(() => new PasswordSubject(), []);
  const validation = usePasswordValidation(password);
  const mounted = useRef(true);
  const [locked, setLocked] = useState(false);
  const lockedRef = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const lock = (value: boolean) => {
    lockedRef.current = value;
    if (mounted.current) setLocked(value);
  };

  const submit = () => {
    if (lockedRef.current) return;
    // A tap right after the last key judges the typed text now, rather than waiting for the pause.
    validation.checkNow();
    if (validation.validity.current !== true) return;
    const typed = password.latest ?? '';
    if (typed.length < 8) return;
    blurActive();
    const completer = new Completer<unknown>();
    lock(true);
    dispatch(PressVerifyProvider({ password: typed, isNew, isPhone, completer }));
    void completer.promise.then(() => lock(false));
  };

  const resetPassword = () => {
    if (!lockedRef.current) askPasswordReset(dispatch, lock);
  };

  const texts = useAppLocalizations();
  const label = texts.text(isPhone ? 'login.smsCode' : isNew ? 'login.newPassword' : 'login.password');
  const buttonText = texts.text(isNew ? 'login.register' : 'login.login');
  return (
    <>
      <LoginAppBar title={texts.text(isPhone ? 'login.smsVerification' : 'login.password')} />
      <LoginBody testId="login-verify-provider">
        <form className="login-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <label htmlFor={fieldId} className={`${textStyleClass('title')} login-caption`}>
            {label}
          </label>
          <PasswordField id={fieldId} password={password} validation={validation} isNew={isNew} isPhone={isPhone} onDone={submit} />
          <button
            type="button"
            className={`login-link${isNew ? ' login-link--hidden' : ''}`}
            data-testid="login-forgotten"
            aria-hidden={isNew}
            tabIndex={isNew ? -1 : 0}
            onClick={isNew ? undefined : resetPassword}
          >
            {texts.text('login.passwordForgotten')}
          </button>
          {separator()}
          <TextIconButton text={buttonText} disabledText={buttonText} isEnabled={validation.enabled} onTap={submit} />
        </form>
        <LockLayer locked={locked} />
      </LoginBody>
    </>
  );
}
