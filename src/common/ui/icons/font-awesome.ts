/** Icons that code names directly; each member is a key of the icon table. */
export const FontAwesome = Object.freeze({
  angleDown: 'angleDown',
  check: 'check',
  clock: 'clock',
  exclamation: 'exclamation',
  eye: 'eye',
  eyeSlash: 'eyeSlash',
  info: 'info',
  lock: 'lock',
  networkWired: 'networkWired',
  stackOverflow: 'stackOverflow',
  upload: 'upload',
  userLock: 'userLock',
  userTimes: 'userTimes',
} as const);

export type FontAwesome = (typeof FontAwesome)[keyof typeof FontAwesome];
