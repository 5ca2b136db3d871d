import type { ReactNode } from 'react';
import './plain-styles.css';

export interface PlainButtonProps {
  children: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  /** the gold filled button; otherwise gold text on the page */
  gold?: boolean;
  /** full width, at least 54 pixels high */
  wide?: boolean;
  /** shows a spinner instead of the label and blocks the action; the name stays the label */
  busy?: boolean;
  /** the accessible name, needed when `busy` hides the label */
  label?: string;
  className?: string;
}

/**
 * A button of plain elements that looks like the themed ones (`GoldButton`, a text `Button`),
 * for the screens drawn before the theme's code has loaded.
 */
export function PlainButton({
  children,
  onClick,
  disabled = false,
  gold = false,
  wide = false,
  busy = false,
  label,
  className,
}: PlainButtonProps) {
  const classes = ['q-button', gold && 'q-button-gold', wide && 'q-button-wide', className];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      disabled={disabled || busy}
      aria-label={label}
      aria-busy={busy || undefined}
      onClick={onClick}
    >
      {busy ? (
        <span className="q-spinner" aria-hidden />
      ) : (
        <span className="q-button-label">{children}</span>
      )}
    </button>
  );
}
