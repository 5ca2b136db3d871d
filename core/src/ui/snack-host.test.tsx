/*
 * Follows messages from the calls that show them to the alert `SnackHost` draws: replacement,
 * error colours, removal with a stage, and distance from the bottom. The calls and the host meet
 * in one shared messenger, so a host has to be mounted before a message is shown, and changes made
 * under a mounted host are wrapped in `act`. The colour tests read the theme's own palette, so a
 * changed red is measured again rather than compared with a fixed value.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { ApiException } from '../api/api-exception';
import {
  MessageStage,
  quviMessengerKey,
  showErrorSnack,
  showSnack,
  SNACK_GAP_PX,
} from './messages';
import { SnackHost } from './snack-host';
import { buildQuviTheme, QuviColors } from './theme';

const theme = buildQuviTheme();
const themed = ({ children }: { children: ReactNode }) => (
  <ThemeProvider theme={theme}>{children}</ThemeProvider>
);

/** The contrast ratio of two `#RRGGBB` colours, as WCAG works it out. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the `#` and take two hex digits for each channel: `#FF6B70` gives
    // 255, 107 and 112 before the division.
    const [r = 0, g = 0, bl = 0] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted brightest first, so the order of the arguments does not matter and the ratio is at
  // least 1; black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

/**
 * Turns a hex colour into the `rgb()` form: `#C62F35` becomes `rgb(198, 47, 53)`.
 */
const rgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('snack messages', () => {
  it('does nothing without a host', () => {
    // Shown before a host is mounted: the message is dropped, not kept for the host that comes
    // next.
    showSnack('Nobody listens');
    render(<SnackHost />);
    expect(screen.queryByText('Nobody listens')).not.toBeInTheDocument();
  });

  it('replaces the message shown at once', () => {
    render(<SnackHost />);
    act(() => showSnack('OTP sent to +91 9876543210'));
    act(() => showSnack('Second'));
    // Gone without an exit transition: the new message's id changes the `key`, so React discards
    // the old view outright.
    expect(screen.queryByText('OTP sent to +91 9876543210')).not.toBeInTheDocument();
    expect(screen.getByText('Second')).toBeInTheDocument();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  it.each([
    [
      'an ApiException',
      new ApiException('Too many attempts. Please wait a moment.'),
      'Too many attempts. Please wait a moment.',
    ],
    [
      'any other failure',
      new TypeError('x is undefined'),
      'Something went wrong. Please try again.',
    ],
  ])('shows %s on red, its text readable at 4.5:1', (_, failure, text) => {
    render(<SnackHost />, { wrapper: themed });
    act(() => showErrorSnack(failure));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(text);
    expect(alert).toHaveStyle({
      backgroundColor: rgb(theme.palette.error.dark),
      color: rgb(theme.palette.error.contrastText),
    });
    expect(contrast(theme.palette.error.dark, theme.palette.error.contrastText)).toBeGreaterThan(
      4.5,
    );
  });

  it.each([
    ['the page', QuviColors.ink],
    ['a card', QuviColors.surface],
    ['a raised surface', QuviColors.raised],
  ])('red text reads at 4.5:1 on %s', (_, background) => {
    expect(contrast(theme.palette.error.main, background)).toBeGreaterThan(4.5);
  });
});

describe('messages belong to the stage they are shown on', () => {
  /** A screen whose stage the test can move on, as the trip screen does. */
  function Stages({ children }: { children: (next: () => void) => ReactNode }) {
    // Serves as the inner stage's `key`: raising it unmounts that `MessageStage` and mounts a
    // fresh one, while the outer one stays.
    const [stage, setStage] = useState(1);
    return (
      <MessageStage>
        <MessageStage key={stage}>
          <p>{`stage ${stage}`}</p>
          {children(() => setStage((s) => s + 1))}
        </MessageStage>
      </MessageStage>
    );
  }

  // The last column says whether the message leaves with its stage; here only the one with `scope:
  // 'app'` stays.
  it.each([
    [
      'an error',
      () => showErrorSnack(new ApiException("That is not the rider's start code.")),
      true,
    ],
    ['a notice', () => showSnack('OTP sent to +91 9876543210'), true],
    [
      'a message meant to outlive it',
      () => quviMessengerKey.show({ text: 'New version ready', scope: 'app' }),
      false,
    ],
  ])('%s: gone when the stage moves on, %s', (_, show, goes) => {
    let next = () => {};
    render(
      <>
        <Stages>
          {(move) => {
            // Handed out during render, so the test can advance the stage from outside the tree.
            next = move;
            return null;
          }}
        </Stages>
        <SnackHost />
      </>,
    );
    act(show);
    // Held as an element, so the check after the move is about this very node and not a later
    // alert.
    const message = screen.getByRole('alert');
    act(() => next());
    expect(screen.getByText('stage 2')).toBeInTheDocument();
    if (goes) expect(message).not.toBeInTheDocument();
    else expect(message).toBeInTheDocument();
  });

  it('keeps a message shown by the next stage', () => {
    let next = () => {};
    render(
      <>
        <Stages>
          {(move) => {
            next = move;
            return null;
          }}
        </Stages>
        <SnackHost />
      </>,
    );
    act(() => showErrorSnack(new ApiException('Wrong code')));
    act(() => next());
    // Shown after the move, so it belongs to the new stage and the old stage's departure does not
    // take it away.
    act(() => showSnack('Payment received.'));
    expect(screen.getByRole('alert')).toHaveTextContent('Payment received.');
  });
});

describe('messages never cover a pinned action area', () => {
  it.each([
    [0, SNACK_GAP_PX],
    [120, 120 + SNACK_GAP_PX],
  ])('with %d px of actions pinned at the bottom, a message floats %d px up', (px, bottom) => {
    const owner = {};
    // Reserved before the host mounts: unlike a message, the inset is kept and read on the first
    // render.
    quviMessengerKey.reserveBottom(owner, px);
    render(<SnackHost />);
    act(() => showSnack('Reported. QUVI Finance will update you here.'));
    // The offset is set inline on the Snackbar's root, not on the alert inside it, so the test
    // climbs to that ancestor.
    const snackbar = screen.getByRole('alert').closest('.MuiSnackbar-root');
    expect(snackbar).toHaveStyle({ bottom: `${bottom}px` });
    // Takes the same `owner` that made the reservation. The message already on screen drops back
    // to the plain gap, and the shared messenger carries no reservation into the next case.
    act(() => quviMessengerKey.releaseBottom(owner));
    expect(snackbar).toHaveStyle({ bottom: `${SNACK_GAP_PX}px` });
  });
});
