// The choose-provider page: an e-mail address (and a phone number when the configuration offers SMS), checked
// for an existing account before the password page.
import { useEffect, useId, useReducer, useRef, useState, type InputHTMLAttributes, type RefObject } from 'react';
import { useStore } from 'react-redux';
import { tr, useAppLocalizations } from '../../../common/lang/app-localizations';
import type { DialogService } from '../../../common/ui/dialogs/dialog-service';
import { textStyleClass } from '../../../common/ui/theme/theme-root';
import type { AppStore } from '../../../redux/store';
import { useAppSelector, useServices } from '../../../redux/hooks';
import { blurActive, LockLayer, LoginAppBar, LoginBody } from '../common/login-page';
import { getTextIconButton, separator } from '../common/ui';
import { ChooseProviderController } from './choose-provider-controller';

/** Asks whether the typed address has an account; the answer goes to the controller. */
function askAccountExists(dialogs: DialogService, email: string, answer: (exists: boolean) => void): void {
  dialogs.showLoginActionsDialog({
    icon: 'exclamation',
    body: tr('login.accountQuestion', { email }),
    buttonTexts: [tr('login.logIn'), tr('login.createAccount')],
    buttonCallbacks: [
      () => {
        dialogs.closeTopDialog();
        answer(true);
      },
      () => {
        dialogs.closeTopDialog();
        answer(false);
      },
    ],
  });
}

/** The page's controller, made once the page is mounted and disposed with it; it rebuilds the page on each change. */
function useChooseProviderController(
  emailRef: RefObject<HTMLInputElement | null>,
  phoneRef: RefObject<HTMLInputElement | null>,
): ChooseProviderController | undefined {
  // The store itself is taken, not a selected value, so a change of the login state does not
  // render the page again through this hook; the cast supplies the application's store type.
  const store = useStore() as unknown as AppStore;
  // The controller stays the same object when its values change, which React would not notice; the
  // growing counter gives each rebuild a new state value and so a new render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Undefined for the first render, because the effect that makes the controller runs after it;
  // this is why the page reads it with optional access and fallbacks.
  const [page, setPage] = useState<ChooseProviderController | undefined>(undefined);
  const { auth, env, dialogs } = useServices();
  useEffect(() => {
    const controller = new ChooseProviderController({
      auth,
      probePassword: env.loginProbePassword,
      // A snapshot read when the controller asks for it: later changes of the stored state do not
      // flow in. A missing phone number becomes an empty text, since the field is a controlled
      // input.
      initial: () => {
        const login = store.getState().dataState.appMapState.loginState;
        return { email: login.inputEmail, phone: login.phoneNumber ?? '' };
      },
      effects: {
        rebuild,
        removeFocus: blurActive,
        selectEmailText: () => emailRef.current?.select(),
        selectPhoneText: () => phoneRef.current?.select(),
        dispatch: (action) => store.dispatch(action),
        // The name on the right is the function at the top of the module, not this property, so
        // the call does not recurse.
        askAccountExists: (email, answer) => askAccountExists(dialogs, email, answer),
      },
    });
    setPage(controller);
    // Runs on unmount and also before the effect runs again for a changed dependency; the
    // replacement is then given the stored address, not the text in the field.
    return () => controller.dispose();
  }, [emailRef, phoneRef, store, auth, env.loginProbePassword, dialogs]);
  return page;
}

interface ProviderFieldProps {
  readonly caption: string;
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly testId: string;
  /** The input's kind: its type, keyboard and autocompletion. */
  readonly kind: InputHTMLAttributes<HTMLInputElement>;
  readonly text: string;
  /**
   * Only undefined means no message: an empty string would still mark the field invalid and draw
   * an empty message line.
   */
  readonly message: string | undefined;
  readonly onChange: (text: string) => void;
  readonly onFocus: () => void;
  readonly onBlur: () => void;
  readonly onDone: () => void;
}

/** One group of the page: its caption, the field, and the field's message while it has one. */
function ProviderField({ caption, inputRef, testId, kind, text, message, onChange, onFocus, onBlur, onDone }: ProviderFieldProps) {
  const id = useId();
  return (
    <div className="login-group">
      <label htmlFor={`${id}-input`} className={`${textStyleClass('title')} login-caption`}>
        {caption}
      </label>
      <div className={`login-field${message === undefined ? '' : ' login-field--invalid'}`}>
        <input
          ref={inputRef}
          id={`${id}-input`}
          className="login-field__input"
          data-testid={testId}
          aria-invalid={message !== undefined || undefined}
          aria-describedby={message !== undefined ? `${id}-message` : undefined}
          {...kind}
          enterKeyHint="done"
          autoCorrect="off"
          value={text}
          onChange={(e) => onChange(e.target.value)}
          onFocus={onFocus}
          onBlur={onBlur}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              onDone();
            }
          }}
        />
        {message !== undefined ? (
          <div id={`${id}-message`} className="login-field__message">
            {message}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Spread into the input after its class and test id but before value and the handlers, so an entry
 * here cannot replace those.
 */
const EMAIL_INPUT: InputHTMLAttributes<HTMLInputElement> = {
  type: 'email',
  inputMode: 'email',
  autoComplete: 'email',
  autoCapitalize: 'off',
  spellCheck: false,
};
const PHONE_INPUT: InputHTMLAttributes<HTMLInputElement> = { type: 'tel', inputMode: 'tel' };

export function EmailOrPhone() {
  const hasEmailProvider = useAppSelector((s) => s.hasEmailProvider);
  const hasPhoneProvider = useAppSelector((s) => s.hasPhoneProvider);
  const emailRef = useRef<HTMLInputElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const page = useChooseProviderController(emailRef, phoneRef);
  const texts = useAppLocalizations();
  return (
    <>
      <LoginAppBar title={texts.text('login.connection')} />
      <LoginBody testId="login-choose-provider" onBackground={() => page?.backgroundTapped()}>
        <form className="login-form" noValidate onSubmit={(e) => e.preventDefault()}>
          {hasEmailProvider ? (
            <ProviderField
              caption={texts.text('login.withEmail')}
              inputRef={emailRef}
              testId="login-email"
              kind={EMAIL_INPUT}
              text={page?.emailText ?? ''}
              message={page?.emailMessage}
              onChange={(text) => page?.emailChanged(text)}
              onFocus={() => page?.emailFocused()}
              onBlur={() => page?.emailBlurred()}
              onDone={() => page?.emailDone()}
            />
          ) : null}
          {hasPhoneProvider ? (
            <ProviderField
              caption={texts.text('login.orPhone')}
              inputRef={phoneRef}
              testId="login-phone"
              kind={PHONE_INPUT}
              text={page?.phoneText ?? ''}
              message={page?.phoneMessage}
              onChange={(text) => page?.phoneChanged(text)}
              onFocus={() => page?.phoneFocused()}
              onBlur={() => page?.phoneBlurred()}
              onDone={() => page?.phoneDone()}
            />
          ) : null}
          {separator()}
          {getTextIconButton(undefined, {
            text: texts.text(page?.buttonText ?? 'button.continue'),
            isEnabled: page?.canContinue ?? false,
            isUpperCase: true,
            onTap: () => page?.continue(),
          })}
        </form>
        <LockLayer locked={page?.isLoading ?? false} />
      </LoginBody>
    </>
  );
}
