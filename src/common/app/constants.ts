/** Most entries of one menu group that a bar docks as icons. */
export const maxMenuIcons = 2;
/** Seconds before a backend post is abandoned. */
export const timeoutSeconds = 5;
/** Shortest time the start screen stays up. */
export const minSecondsIntro = 1;
/** How often the action button resets its progress indication. */
export const asyncUpdateIntervalInMilliseconds = 3000;
export const loadingIconSize = 40.0;
/** When false, information dialogs marked as errors are not shown. */
export const showErrorDialogs = true;
export const debugCardPage = false;
export const debugWebContentPage1 = false;
export const debugWebContentPage2 = false;
export const debugViewer = false;
export const debugBarcode = false;
/** Document path of the application configuration. */
export const appConfigPath = 'appConfigs/main';
export const appImage = 'assets/images/1024_transparent.png';
