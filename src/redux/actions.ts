import type * as app from './app/app-actions';
import type * as login from './login/login-actions';
import type * as main from './main/main-actions';

export * from './app/app-actions';
export * from './login/login-actions';
export * from './main/main-actions';

/** Every action of the store, discriminated by `type`, which is the action's class name. */
export type AppAction =
  | app.InitializeApp
  | app.LoadSavedAppState
  | app.SaveLoadedAppState
  | app.PersistData
  | app.PersistUI
  | app.UserLoginSuccess
  | app.StartLoading
  | app.StopLoading
  | app.SearchListPageItems
  | app.SortListPageItems
  | app.SaveListPage
  | main.InitializeLocalNotifications
  | main.ConfigureFirebaseMessaging
  | main.LoadAppConfig
  | main.GetAppMaps
  | main.SetAppLanguageCode
  | main.OpenFirstPage
  | main.ConfigureListeners
  | main.SetFirstPageShowState
  | main.RunAction
  | main.NxOpenPage
  | main.ShowPage
  | main.EndProcessingOpenPage
  | main.DownloadEntity
  | main.SaveEntity
  | main.SaveAppMap
  | main.DownloadCollectionItems
  | main.SaveCollectionItems
  | main.CloseScreen
  | main.OpenScanner
  | main.OpenViewer
  | main.ShareImage
  | main.ShowChannels
  | main.OpenInBrowser
  | main.NxPost
  | main.StartProcessingPost
  | main.EndProcessingPost
  | main.ShowDialog
  | main.LaunchSmart
  | main.PlayYoutube
  | main.ProcessFirebaseMessage
  | main.UserChanged
  | main.TokenRefreshed
  | main.SubscribeToChannels
  | main.UnsubscribeFromAllChannels
  | main.UpdateRemote
  | main.UpdateNotificationCycle
  | main.SetRemoteSyncFlags
  | main.ActivateSubscriptions
  | main.UploadDataSuccess
  | main.LogInSuccess
  | main.SignUpSuccess
  | main.UpdateOnEveryLoginLogoutAppStart
  | main.UpdateRemoteToken
  | login.Logout
  | login.SetLoginState
  | login.CompareUserSettings
  | login.PopLoginPage
  | login.SignInEmail
  | login.PressEmailVerifiedNew
  | login.PressEmailVerifiedExisting
  | login.PressPhoneVerifiedNew
  | login.PressPhoneVerifiedExisting
  | login.PressVerifyProvider
  | login.SignUpEmail
  | login.FinishUserInfoCheck
  | login.DisplayError
  | login.PressResetPassword
  | login.PressLogout
  | login.RouteLogin
  | login.PressLogin
  | login.PressLoginPhone
  | login.ConfigureLoginListeners
  | login.UpdateOnlineStatus
  | login.UpdateLoginStatus
  | login.DownloadUserData;

/** The class name of an action. */
export type AppActionType = AppAction['type'];

/** The action whose class name is `T`. */
export type ActionOf<T extends AppActionType> = Extract<AppAction, { readonly type: T }>;

/** Whether `action` is of the class named `type`; narrows it to that class. */
export function isActionOf<T extends AppActionType>(action: { readonly type: string } | null | undefined, type: T): action is ActionOf<T> {
  return action !== null && action !== undefined && action.type === type;
}
