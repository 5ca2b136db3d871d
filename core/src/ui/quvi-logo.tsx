import './plain-styles.css';

/** The "QUVI" word mark; the letter spacing grows with the size. */
export function QuviLogo({ size }: { size: number }) {
  return (
    <div
      className="q-logo"
      aria-label="QUVI"
      style={{ fontSize: size, letterSpacing: `${0.22 * size}px` }}
    >
      QUVI
    </div>
  );
}
