/*
 * Draws the built-in picture as one SVG in the layout's 380 by 190 units, with colours from the
 * theme. Later shapes cover earlier ones: glow, rays, confetti, blurred halo, ring, then the hand.
 * It is hidden from assistive technology.
 */
import { mdiHandWave } from '@mdi/js';
import { useTheme } from '@mui/material/styles';
import { useId, useMemo } from 'react';
import { ART_CENTRE, ART_HEIGHT, ART_WIDTH, confettiPieces, rayPaths } from './welcome-art-layout';

/**
 * Worked out once when the module loads, since the rays depend on neither theme nor props.
 */
const RAYS = rayPaths();

/**
 * The built-in welcome picture: a gold glow with faint rays, confetti laid out from a fixed
 * seed (the same every time) and a waving hand in a gold ring in the middle.
 */
export function WelcomeArt() {
  const { palette } = useTheme();
  const { promos } = palette;
  const gold = palette.primary.main;
  // The number of theme colours goes in so that each piece's colour, an index modulo that number,
  // fits promos.confetti.
  const confetti = useMemo(() => confettiPieces(promos.confetti.length), [promos]);
  // Prefixes the gradient and filter ids, which are shared by the whole page, so two pictures
  // cannot pick up each other's.
  const id = useId();
  // The centre is (190, 95). The hand's 24-unit icon is scaled to 46 units and moved to (167, 72),
  // which puts its middle here; the glow sits a little higher, at y 76.
  const { x, y } = ART_CENTRE;
  return (
    <svg
      aria-hidden
      viewBox={`0 0 ${ART_WIDTH} ${ART_HEIGHT}`}
      preserveAspectRatio="xMidYMid slice"
      width="100%"
      height="100%"
      style={{ display: 'block' }}
    >
      <defs>
        <radialGradient
          id={`${id}-glow`}
          gradientUnits="userSpaceOnUse"
          cx={x}
          cy={y - 0.2 * y}
          r={1.1 * ART_HEIGHT}
        >
          <stop offset="0" stopColor={promos.artLight} />
          <stop offset="0.55" stopColor={promos.artMiddle} />
          <stop offset="1" stopColor={promos.artEdge} />
        </radialGradient>
        <filter id={`${id}-halo`} x="-100%" y="-100%" width="300%" height="300%">
          <feGaussianBlur stdDeviation="15" />
        </filter>
      </defs>
      <rect width={ART_WIDTH} height={ART_HEIGHT} fill={`url(#${id}-glow)`} />
      {RAYS.map((d, i) => (
        <path key={i} d={d} fill={promos.artRay} />
      ))}
      {confetti.map((piece, i) => (
        <rect
          key={i}
          x={piece.x - 4}
          y={piece.y - 1.5}
          width={8}
          height={3}
          rx={1.5}
          fill={promos.confetti[piece.colour]}
          transform={`rotate(${piece.angle.toFixed(1)} ${piece.x.toFixed(1)} ${piece.y.toFixed(1)})`}
        />
      ))}
      <circle cx={x} cy={y} r={46} fill={promos.artHalo} filter={`url(#${id}-halo)`} />
      <circle
        cx={x}
        cy={y}
        r={44.5}
        fill={palette.background.default}
        stroke={gold}
        strokeWidth={3}
      />
      <g transform={`translate(${x - 23} ${y - 23}) scale(${46 / 24})`}>
        <path d={mdiHandWave} fill={gold} />
      </g>
    </svg>
  );
}
