import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';

interface Drawn {
  readonly text: string;
  /** modules per side, quiet zone included; null when the text could not be encoded */
  readonly side: number | null;
  readonly path: string;
}

/** Light modules around the code, so a scanner finds its edges. */
const QUIET_ZONE = 2;

/**
 * How much of the code may be lost and still read: medium (the default) for a phone screen
 * scanned at arm's length, quartile for a sticker that gets scratched and dirty.
 */
export type QrErrorCorrection = 'M' | 'Q';

/** Loads the encoder ahead, for a screen about to show a code. */
export function preloadQrEncoder(): Promise<unknown> {
  return import('qrcode');
}

/** The dark modules of a QR code as one SVG path, one unit per module. */
async function drawQr(text: string, errorCorrectionLevel: QrErrorCorrection): Promise<Drawn> {
  // loaded on first use: the encoder is needed only at the end of a ride
  const { create } = await import('qrcode');
  const { modules } = create(text, { errorCorrectionLevel });
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) path += `M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`;
    }
  }
  return { text, side: modules.size + 2 * QUIET_ZONE, path };
}

/** A QR code of `text`, black on white, `size` pixels square, named `label` for screen readers. */
export function QrCodeImage({
  text,
  size,
  label = 'Payment QR code',
  errorCorrection = 'M',
}: {
  text: string;
  size: number;
  label?: string;
  errorCorrection?: QrErrorCorrection;
}) {
  const [drawn, setDrawn] = useState<Drawn | null>(null);
  useEffect(() => {
    let current = true;
    drawQr(text, errorCorrection).then(
      (result) => {
        if (current) setDrawn(result);
      },
      () => {
        if (current) setDrawn({ text, side: null, path: '' });
      },
    );
    return () => {
      current = false;
    };
  }, [text, errorCorrection]);

  // a drawing of another text is never shown: the previous code must not be scanned
  const shown = drawn?.text === text ? drawn : null;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        // a QR code reads only dark on light, whatever the theme
        bgcolor: 'common.white',
        borderRadius: '12px',
        p: 1.25,
        boxSizing: 'content-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {shown?.side != null && (
        <svg
          role="img"
          aria-label={label}
          width={size}
          height={size}
          viewBox={`0 0 ${shown.side} ${shown.side}`}
          shapeRendering="crispEdges"
        >
          <path d={shown.path} fill="#000000" />
        </svg>
      )}
      {shown?.side === null && (
        <Typography role="alert" variant="body2" sx={{ color: 'grey.800', textAlign: 'center' }}>
          Could not draw the QR code.
        </Typography>
      )}
    </Box>
  );
}
