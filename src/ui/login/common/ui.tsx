// The buttons and the separator bar of the login pages.
import type { ReactElement } from 'react';
import { useAppLocalizations } from '../../../common/lang/app-localizations';
import { IconCatalyst } from '../../../common/ui/icons/icon-catalyst';
import type { FontAwesome } from '../../../common/ui/icons/font-awesome';
import { textStyleClass } from '../../../common/ui/theme/theme-root';
import './login.css';

export interface TextIconButtonArgs {
  readonly disabledText?: string;
  readonly icon?: FontAwesome;
  readonly isEnabled?: boolean;
  readonly isUpperCase?: boolean;
  readonly onTap?: () => void;
  readonly text: string;
}

/**
 * A full-width rounded button with an optional leading icon; a disabled one ignores taps and shows `disabledText`
 * ("Continue" in the app's language unless given).
 */
export function getTextIconButton(_context: unknown, args: TextIconButtonArgs): ReactElement {
  return <TextIconButton {...args} />;
}

export function TextIconButton({ disabledText, icon, isEnabled = true, isUpperCase = false, onTap, text }: TextIconButtonArgs) {
  const texts = useAppLocalizations();
  const label = isEnabled ? text : (disabledText ?? texts.text('button.continue'));
  return (
    <button
      type="button"
      className={`login-button${isEnabled ? '' : ' login-button--disabled'}`}
      disabled={!isEnabled}
      aria-disabled={!isEnabled}
      onClick={isEnabled ? onTap : undefined}
    >
      {isEnabled && icon !== undefined ? (
        <span className="login-button__icon">
          {IconCatalyst.iconFromEnum({ name: icon, size: 18 })}
        </span>
      ) : null}
      <span className={`${textStyleClass('caption')} login-button__label`}>{isUpperCase ? label.toUpperCase() : label}</span>
    </button>
  );
}

/** A plain full-width rounded button. */
export function getTextButton(_context: unknown, args: { readonly onTap?: () => void; readonly text: string }): ReactElement {
  return <TextButton {...args} />;
}

export function TextButton({ onTap, text }: { readonly onTap?: () => void; readonly text: string }) {
  return (
    <button type="button" className="login-button login-button--plain" onClick={onTap}>
      <span className={`${textStyleClass('caption')} login-button__label`}>{text}</span>
    </button>
  );
}

/** The short accent bar between a login page's inputs and its main button. */
export function separator(_context?: unknown): ReactElement {
  return <div className="login-separator" role="presentation" />;
}
