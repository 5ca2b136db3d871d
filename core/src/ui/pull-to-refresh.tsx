import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

/** How far (in pixels, after damping) the list must be pulled for a refresh. */
export const PULL_THRESHOLD_PX = 64;
const MAX_PULL_PX = 96;
/** The finger moves further than the list follows: the pull feels elastic. */
const DAMPING = 0.5;

export interface PullToRefreshProps {
  /** runs on a long enough pull; the spinner shows until it settles */
  onRefresh: () => Promise<unknown>;
  /**
   * Names the list for screen readers and makes it a keyboard stop, so it can be scrolled
   * without a finger; for a list that holds nothing else to focus.
   */
  label?: string;
  children: ReactNode;
}

/**
 * A scrolling list that refreshes when pulled down from its top: the spinner follows the
 * finger and stays while `onRefresh` runs. A pull during a refresh does nothing.
 */
export function PullToRefresh({ onRefresh, label, children }: PullToRefreshProps) {
  const list = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPullState] = useState(0);
  // read at touch end: the last move may not have been rendered yet
  const pullRef = useRef(0);
  const setPull = (px: number) => {
    pullRef.current = px;
    setPullState(px);
  };
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    // only a pull that starts with the list at its top is a refresh; otherwise it scrolls
    const atTop = (list.current?.scrollTop ?? 0) <= 0;
    startY.current = !busy.current && touch && atTop ? touch.clientY : null;
    setDragging(startY.current !== null);
  };

  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (startY.current === null || !touch) return;
    setPull(Math.min(MAX_PULL_PX, Math.max(0, (touch.clientY - startY.current) * DAMPING)));
  };

  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    setDragging(false);
    const pulled = pullRef.current;
    setPull(0);
    if (pulled < PULL_THRESHOLD_PX || busy.current) return;
    busy.current = true;
    setRefreshing(true);
    void onRefresh()
      .catch(() => {
        // the list shows its own failure (an error view); the pull just ends
      })
      .finally(() => {
        busy.current = false;
        setRefreshing(false);
      });
  };

  const indicator = refreshing ? PULL_THRESHOLD_PX : pull;
  return (
    <Box
      ref={list}
      {...(label && { role: 'region', 'aria-label': label, tabIndex: 0 })}
      aria-busy={refreshing || undefined}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startY.current = null;
        setDragging(false);
        setPull(0);
      }}
      sx={{
        flex: 1,
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        '&:focus-visible': {
          outline: '3px solid',
          outlineColor: 'primary.main',
          outlineOffset: -3,
        },
      }}
    >
      <Box
        aria-hidden={!refreshing}
        sx={{
          height: indicator,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: dragging ? 'none' : 'height 150ms ease-out',
        }}
      >
        {indicator > 0 && (
          <CircularProgress
            size={28}
            aria-label={refreshing ? 'Refreshing' : undefined}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / PULL_THRESHOLD_PX) * 100)}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
