import { useAppLocalizations } from '../../lang/app-localizations';
import './spinner.css';

/** The circular progress spinner: stroke width 4 in a square of `size` CSS pixels. */
export function Spinner({ size = 36, className }: { size?: number; className?: string }) {
  const busy = useAppLocalizations().text('a11y.busy');
  return (
    <svg
      className={`app-spinner${className ? ` ${className}` : ''}`}
      width={size}
      height={size}
      viewBox="0 0 40 40"
      role="progressbar"
      aria-busy="true"
      aria-label={busy}
    >
      <circle cx="20" cy="20" r="18" fill="none" strokeWidth={4 * (40 / size)} />
    </svg>
  );
}
