/**
 * Styles that keep an element out of sight but in the accessibility tree: for words only a
 * screen reader needs (a live announcement, a fuller name).
 */
export const visuallyHidden = {
  border: 0,
  clip: 'rect(0 0 0 0)',
  height: '1px',
  margin: '-1px',
  overflow: 'hidden',
  padding: 0,
  position: 'absolute',
  whiteSpace: 'nowrap',
  width: '1px',
} as const;
