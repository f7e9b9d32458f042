import type { ReactElement } from 'react';
import './button.css';

export interface GetButtonArgs {
  readonly isFlat?: boolean;
  /** Flat buttons only: true the dark primary colour, false the light one, absent the text style's own. */
  readonly isPrimary?: boolean | null;
  readonly onPressed?: () => void;
  readonly string: string;
}

/** A text button: raised (the scheme's background colour), or flat with its label in the theme's button style. */
export function getButton({ isFlat = false, isPrimary, onPressed, string }: GetButtonArgs): ReactElement {
  const classes = ['app-button', 'app-text-button', isFlat ? 'app-button--flat' : 'app-button--raised'];
  if (isFlat && isPrimary === true) classes.push('app-button--primary');
  if (isFlat && isPrimary === false) classes.push('app-button--secondary');
  return (
    <button type="button" className={classes.join(' ')} onClick={onPressed}>
      {string}
    </button>
  );
}
