import { LoginAppBar, LoginBody } from '../common/login-page';

/** The user information step. The form itself comes with its own change; until then this page holds its place. */
export function UserInfos({ isNew }: { readonly isNew: boolean }) {
  return (
    <>
      <LoginAppBar title={isNew ? 'Create an Account' : 'Update your Account'} />
      <LoginBody testId="login-user-infos">
        <p className="ion-padding">The user information form is not available yet.</p>
      </LoginBody>
    </>
  );
}
