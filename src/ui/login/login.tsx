// The login screen: one route whose page follows the stored login stage.
import { Suspense, useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { App } from '../../common/app/app';
import { useAppLocalizations } from '../../common/lang/app-localizations';
import { lazyScreen } from '../../common/routes/lazy-screen';
import { userBack } from '../../common/routes/navigator';
import { useBackGuard } from '../../common/routes/page-host';
import { LoginStageType } from '../../data/models/login-state-entity';
import { PopLoginPage } from '../../redux/actions';
import { useAppDispatch, useAppSelector, useServices } from '../../redux/hooks';
import { welcomeMessage } from '../../redux/login/login-notices';
import { BusySpinner, LoginAppBar, LoginBody, LoginCloseContext } from './common/login-page';
import { EmailOrPhone } from './parts/action-choose-provider';
import { VerifiyProvider } from './parts/action-verify-provider';
import { LoggedOut } from './parts/state-logged-in';

// The information form is big and shown once per account: it loads when its step comes. Code that does not arrive
// fails the page, whose "Try again" loads it anew.
const UserInfos = lazyScreen(() => import('./parts/user-infos'), (m) => m.default).Screen;

/** The information step while its form loads: its title already, and a spinner. */
function UserInfosLoading({ isNew }: { readonly isNew: boolean }) {
  const texts = useAppLocalizations();
  return (
    <>
      <LoginAppBar title={texts.text(isNew ? 'form.createAccount' : 'form.updateAccount')} />
      <LoginBody testId="login-user-infos">
        <div className="login-logged-in">
          <BusySpinner />
        </div>
      </LoginBody>
    </>
  );
}

function userInfosPage(isNew: boolean): ReactElement {
  return (
    <Suspense key="infos" fallback={<UserInfosLoading isNew={isNew} />}>
      <UserInfos isNew={isNew} />
    </Suspense>
  );
}

/** The page of a login stage; every stage without a page of its own shows the choose-provider page. */
export function loginPageOf(stage: LoginStageType): ReactElement {
  switch (stage) {
    case LoginStageType.VERIFY_MAIL_NEW:
      return <VerifiyProvider key="verify" isNew isPhone={false} />;
    case LoginStageType.VERIFY_MAIL_EXISTING:
      return <VerifiyProvider key="verify" isNew={false} isPhone={false} />;
    case LoginStageType.VERIFY_PHONE_NEW:
      return <VerifiyProvider key="verify" isNew isPhone />;
    case LoginStageType.VERIFY_PHONE_EXISTING:
      return <VerifiyProvider key="verify" isNew={false} isPhone />;
    case LoginStageType.PROVIDE_USER_INFO:
      return userInfosPage(true);
    case LoginStageType.UPDATE_USER_INFO:
      return userInfosPage(false);
    case LoginStageType.LOGGED_IN:
      return <LoggedOut key="logged-in" />;
    default:
      return <EmailOrPhone key="choose" />;
  }
}

const subscribeWelcome = (listener: () => void) => {
  const subscription = welcomeMessage.subscribe(listener);
  return () => subscription.unsubscribe();
};

/** The welcome after a sign-in, until the next login page is there. */
function Welcome() {
  const text = useSyncExternalStore(subscribeWelcome, () => welcomeMessage.value);
  if (text === undefined) return null;
  return (
    <div className="login-welcome" data-testid="login-welcome" role="status">
      <div className="login-welcome__card">{text}</div>
    </div>
  );
}

export interface LoginScreenProps {
  /** Leaves the login route the way the user's back does (through the back guard below). */
  readonly close?: () => void;
}

export function LoginScreen({ close = () => void userBack() }: LoginScreenProps) {
  const stage = useAppSelector((s) => s.dataState.appMapState.loginState.stage);
  const dispatch = useAppDispatch();
  const { auth } = useServices();

  useEffect(() => {
    // After the first build: nobody signed in, not even anonymously, gets an anonymous session.
    const timer = setTimeout(() => {
      auth
        .currentUser()
        .then((user) => (user === null ? auth.signInAnonymously().then(() => undefined) : undefined))
        .catch((error: unknown) => App.logger.error('anonymous sign-in on the login screen failed', error));
    }, 0);
    return () => clearTimeout(timer);
  }, [auth]);

  // Every way out of the login route (its close button, the hardware back) passes here, and is let through.
  useBackGuard(() => {
    dispatch(PopLoginPage());
    return true;
  });

  return (
    <LoginCloseContext.Provider value={close}>
      {loginPageOf(stage)}
      <Welcome />
    </LoginCloseContext.Provider>
  );
}

export default LoginScreen;
