// The login screens' own enumerations; none is stored, serialised or sent.
export { FirebaseAuthError } from '../../../platform/auth-errors';

/** The choose-provider page's own stage. */
export const LoginStage = {
  EMAIL_INPUT: 'EMAIL_INPUT',
  EMAIL_PROCESSING: 'EMAIL_PROCESSING',
  EMAIL_NETWORK_ERROR: 'EMAIL_NETWORK_ERROR',
  EMAIL_REJECTED: 'EMAIL_REJECTED',
  EMAIL_VERIFIED_NEW: 'EMAIL_VERIFIED_NEW',
  EMAIL_VERIFIED_EXISTING: 'EMAIL_VERIFIED_EXISTING',
  PHONE_INPUT: 'PHONE_INPUT',
  PHONE_VERIFIED_NEW: 'PHONE_VERIFIED_NEW',
  PHONE_VERIFIED_EXISTING: 'PHONE_VERIFIED_EXISTING',
} as const;
/**
 * The union of the values above, under the same name as the object, so one import serves as both
 * value and type.
 */
export type LoginStage = (typeof LoginStage)[keyof typeof LoginStage];

/**
 * Goes by the name's prefix, so a new e-mail stage must start with `EMAIL_`; undefined is no stage
 * and gives false.
 */
export const isEmailStage = (stage: LoginStage | undefined): boolean => stage !== undefined && stage.startsWith('EMAIL_');
/**
 * Goes by the ending: EMAIL_VERIFIED_NEW and PHONE_VERIFIED_EXISTING match, EMAIL_REJECTED does
 * not. Any stage added with either ending counts as verified.
 */
export const isVerifiedStage = (stage: LoginStage | undefined): boolean =>
  stage !== undefined && (stage.endsWith('_NEW') || stage.endsWith('_EXISTING'));

/** Where the choose-provider page's focus went. */
export const FocusField = {
  EMAIL: 'EMAIL',
  PHONE: 'PHONE',
  EMAIL_NEXT: 'EMAIL_NEXT',
  PHONE_NEXT: 'PHONE_NEXT',
  BACKGROUND: 'BACKGROUND',
  BUTTON: 'BUTTON',
} as const;
export type FocusField = (typeof FocusField)[keyof typeof FocusField];
