import { useAppLocalizations } from '../../../common/lang/app-localizations';
import { PressLogout } from '../../../redux/actions';
import { useAppDispatch } from '../../../redux/hooks';
import { LoginAppBar, LoginBody } from '../common/login-page';
import { getTextButton } from '../common/ui';

/** The page of a signed-in user: one thing to do, log out. */
export function LoggedOut() {
  const dispatch = useAppDispatch();
  const texts = useAppLocalizations();
  return (
    <>
      <LoginAppBar />
      <LoginBody testId="login-logged-in">
        <div className="login-logged-in">{getTextButton(undefined, { text: texts.text('login.logout'), onTap: () => dispatch(PressLogout({})) })}</div>
      </LoginBody>
    </>
  );
}
