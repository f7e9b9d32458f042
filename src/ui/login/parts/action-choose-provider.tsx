// The choose-provider page: an e-mail address (and a phone number when the configuration offers SMS), checked
// for an existing account before the password page.
import { useEffect, useReducer, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { textStyleClass } from '../../../common/ui/theme/theme-root';
import type { AppStore } from '../../../common/app/app';
import { useAppSelector, useServices } from '../../../redux/hooks';
import { blurActive, LockLayer, LoginAppBar, LoginBody } from '../common/login-page';
import { getTextIconButton, separator } from '../common/ui';
import { ChooseProviderController } from './choose-provider-controller';

export function EmailOrPhone() {
  const store = useStore() as unknown as AppStore;
  const hasEmailProvider = useAppSelector((s) => s.hasEmailProvider);
  const hasPhoneProvider = useAppSelector((s) => s.hasPhoneProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const emailRef = useRef<HTMLInputElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const [page, setPage] = useState<ChooseProviderController | undefined>(undefined);
  const { auth, env, dialogs } = useServices();

  useEffect(() => {
    const controller = new ChooseProviderController({
      auth,
      probePassword: env.loginProbePassword,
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
        askAccountExists: (email, answer) =>
          dialogs.showLoginActionsDialog({
            icon: 'exclamation',
            body: `Do you already have an account for ${email}?`,
            buttonTexts: ['Log in', 'Create an account'],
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
          }),
      },
    });
    setPage(controller);
    return () => controller.dispose();
  }, [store, auth, env.loginProbePassword, dialogs]);

  const emailMessage = page?.emailMessage;
  const phoneMessage = page?.phoneMessage;
  return (
    <>
      <LoginAppBar title="Connection" />
      <LoginBody testId="login-choose-provider" onBackground={() => page?.backgroundTapped()}>
        <form className="login-form" noValidate onSubmit={(e) => e.preventDefault()}>
          {hasEmailProvider ? (
            <div className="login-group">
              <div className={`${textStyleClass('title')} login-caption`}>With Email</div>
              <div className={`login-field${emailMessage === undefined ? '' : ' login-field--invalid'}`}>
                <input
                  ref={emailRef}
                  className="login-field__input"
                  data-testid="login-email"
                  type="email"
                  inputMode="email"
                  enterKeyHint="done"
                  autoComplete="email"
                  autoCorrect="off"
                  autoCapitalize="off"
                  spellCheck={false}
                  value={page?.emailText ?? ''}
                  onChange={(e) => page?.emailChanged(e.target.value)}
                  onFocus={() => page?.emailFocused()}
                  onBlur={() => page?.emailBlurred()}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter') {
                      e.preventDefault();
                      page?.emailDone();
                    }
                  }}
                />
                {emailMessage !== undefined ? <div className="login-field__message">{emailMessage}</div> : null}
              </div>
            </div>
          ) : null}
          {hasPhoneProvider ? (
            <div className="login-group">
              <div className={`${textStyleClass('title')} login-caption`}>Or Phone</div>
              <div className={`login-field${phoneMessage === undefined ? '' : ' login-field--invalid'}`}>
                <input
                  ref={phoneRef}
                  className="login-field__input"
                  data-testid="login-phone"
                  type="tel"
                  inputMode="tel"
                  enterKeyHint="done"
                  autoCorrect="off"
                  value={page?.phoneText ?? ''}
                  onChange={(e) => page?.phoneChanged(e.target.value)}
                  onFocus={() => page?.phoneFocused()}
                  onBlur={() => page?.phoneBlurred()}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter') {
                      e.preventDefault();
                      page?.phoneDone();
                    }
                  }}
                />
                {phoneMessage !== undefined ? <div className="login-field__message">{phoneMessage}</div> : null}
              </div>
            </div>
          ) : null}
          {separator()}
          {getTextIconButton(undefined, {
            text: page?.buttonText ?? 'Continue',
            isEnabled: page?.isEmailValid ?? false,
            isUpperCase: true,
            onTap: () => page?.continue(),
          })}
        </form>
        <LockLayer locked={page?.isLoading ?? false} />
      </LoginBody>
    </>
  );
}
