import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import {
  isCountdownUrgent,
  msToNextSecond,
  secondsLeftAt,
  URGENT_SECONDS,
} from './offer-countdown';
import { css, RING, RING_STROKE } from './offer-sheet-styles';
import { secondsLeftText } from './home-texts';

/**
 * The countdown ring. The arc drains by a CSS animation over the whole countdown, so nothing is
 * drawn by script between seconds: only the number, and at 10 s the colour, change once a
 * second. When `running` turns false (an accept is under way) the ring and the number hold.
 * A new countdown (`startedAt`) starts the number and the arc afresh.
 */
export function CountdownRing({
  totalMs,
  startedAt,
  serial,
  open,
  running,
}: {
  totalMs: number;
  startedAt: number;
  /** counts the countdowns: each one's arc animation starts afresh */
  serial: number;
  /** whether the sheet is shown; the live line is filled only then */
  open: boolean;
  running: boolean;
}) {
  const at = () => secondsLeftAt(totalMs, Date.now() - startedAt);
  const [count, setCount] = useState(() => ({ startedAt, seconds: at() }));
  let seconds = count.seconds;
  if (count.startedAt !== startedAt) {
    seconds = at();
    setCount({ startedAt, seconds });
  }
  useEffect(() => {
    if (!running) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const next = msToNextSecond(totalMs, Date.now() - startedAt);
      if (next !== null) timer = setTimeout(tick, next);
    };
    const tick = () => {
      setCount({ startedAt, seconds: secondsLeftAt(totalMs, Date.now() - startedAt) });
      schedule();
    };
    schedule();
    return () => clearTimeout(timer);
  }, [running, startedAt, totalMs]);

  // Said politely twice, not every second: when the sheet opens, and when 10 s are left.
  const opening = secondsLeftAt(totalMs, 0);
  const urgent = isCountdownUrgent(seconds);
  const milestone =
    urgent && !isCountdownUrgent(opening)
      ? secondsLeftText(URGENT_SECONDS)
      : secondsLeftText(opening);
  // filled in once shown: a live region reads out changes, not what it held when it appeared
  const [spokenFor, setSpokenFor] = useState<number | null>(null);
  useEffect(() => setSpokenFor(open ? startedAt : null), [open, startedAt]);

  const { palette } = useTheme();
  const radius = (RING - RING_STROKE) / 2;
  // the brand red, as the error tint's border is, not the red of error text
  const colour = urgent ? palette.error.light : palette.primary.main;
  return (
    <>
      <span aria-live="polite" className={css.liveLine}>
        {open && spokenFor === startedAt ? milestone : ''}
      </span>
      <div aria-hidden className={css.ring}>
        <svg width={RING} height={RING} aria-hidden>
          <circle
            cx={RING / 2}
            cy={RING / 2}
            r={radius}
            fill="none"
            stroke={palette.surfaces.raised}
            strokeWidth={RING_STROKE}
          />
          <circle
            data-testid="countdown-arc"
            className={css.arc}
            data-next={serial % 2 === 1 || undefined}
            cx={RING / 2}
            cy={RING / 2}
            r={radius}
            fill="none"
            stroke={colour}
            strokeWidth={RING_STROKE}
            pathLength={1}
            strokeDasharray={1}
            style={{
              animationDuration: `${totalMs}ms`,
              animationPlayState: running ? 'running' : 'paused',
            }}
          />
        </svg>
        <p data-testid="countdown-seconds" className={`${css.seconds} ${urgent ? css.urgent : ''}`}>
          {seconds}
        </p>
      </div>
    </>
  );
}
