import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { PLAY_VIDEO } from './inbox-texts';

export interface PromoVideoPlayerProps {
  url: string;
  autoplay: boolean;
  loop: boolean;
  muted: boolean;
  /** fills its box, cropping the video, instead of the video's own shape */
  cover?: boolean;
  /** what the video shows, for people who do not see it */
  label: string;
  /** a tap pauses and plays (true), or is left to what holds the player */
  tapToggles?: boolean;
}

/**
 * A promotion's video on the platform's own player: a spinner until the video can play, then
 * the video; a tap pauses and plays it. A video that never loads keeps the spinner. Leaving
 * lets go of the video, so nothing downloads or plays on behind.
 */
export function PromoVideoPlayer({
  url,
  autoplay,
  loop,
  muted,
  cover = false,
  label,
  tapToggles = true,
}: PromoVideoPlayerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let shown = true;
    setReady(false);
    const onReady = () => {
      if (!shown) return;
      element.loop = loop;
      element.muted = muted;
      element.volume = muted ? 0 : 1;
      setReady(true);
      if (autoplay) {
        element.play().catch(() => {
          // the browser kept the sound from starting by itself: a tap plays it
        });
      }
    };
    element.addEventListener('loadeddata', onReady, { once: true });
    element.src = url;
    element.load();
    return () => {
      shown = false;
      element.removeEventListener('loadeddata', onReady);
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [url, autoplay, loop, muted]);

  const toggle = () => {
    const element = video.current;
    if (!element || !ready) return;
    if (element.paused) element.play().catch(() => {});
    else element.pause();
  };

  return (
    <Box sx={{ position: 'relative', width: '100%', height: cover ? '100%' : 'auto' }}>
      <Box
        component="video"
        ref={video}
        aria-label={label}
        // muted from the start too: a browser lets only a muted video start by itself
        muted={muted}
        playsInline
        preload="auto"
        onClick={tapToggles ? toggle : undefined}
        sx={{
          display: 'block',
          width: '100%',
          height: cover ? '100%' : 'auto',
          objectFit: cover ? 'cover' : 'contain',
          visibility: ready ? 'visible' : 'hidden',
        }}
      />
      {!ready && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            minHeight: 96,
          }}
        >
          <CircularProgress aria-label={PLAY_VIDEO} />
        </Box>
      )}
    </Box>
  );
}
