import type { ReactNode } from 'react';
import './plain-styles.css';

export interface PlainButtonProps {
  children: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  /** the gold filled button; otherwise gold text on the page */
  gold?: boolean;
  /** gold text in a gold outline */
  outlined?: boolean;
  /** shown before the label */
  icon?: ReactNode;
  /** full width, at least 54 pixels high */
  wide?: boolean;
  /** shows a spinner instead of the label and blocks the action; the name stays the label */
  busy?: boolean;
  /** the accessible name, needed when `busy` hides the label */
  label?: string;
  className?: string;
}

/**
 * A button of plain elements that looks like the themed ones (`GoldButton` filled or outlined,
 * a text `Button`): for the screens drawn before the theme's code has loaded, and for the offer
 * sheet, whose buttons change with every offer without MUI's styling.
 */
export function PlainButton({
  children,
  onClick,
  disabled = false,
  gold = false,
  outlined = false,
  icon,
  wide = false,
  busy = false,
  label,
  className,
}: PlainButtonProps) {
  const classes = [
    'q-button',
    gold && 'q-button-gold',
    outlined && 'q-button-outlined',
    wide && 'q-button-wide',
    className,
  ];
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
        <span className="q-button-label">
          {icon}
          <span>{children}</span>
        </span>
      )}
    </button>
  );
}
