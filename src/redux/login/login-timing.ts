// How long the login flow waits for what it asks of the authentication service and the user document.

/** Milliseconds that authentication requests and the user document read may take. */
export const LOGIN_TIMEOUT_MS = 10_000;
/** Milliseconds that a `SetLoginState` is held back before the reducers see it. */
export const SET_LOGIN_STATE_DELAY_MS = 3_000;
/** Milliseconds after a sign-up request until the probe's remembered answer for the address is dropped. */
export const FORGET_PROBE_MS = 2_000;
/** Milliseconds that logout waits to take this device's token off the former user's document. */
export const TOKEN_REMOVAL_MS = 5_000;
