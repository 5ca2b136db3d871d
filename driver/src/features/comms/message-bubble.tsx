import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatTime } from '@quvi/core/format/format';
import { QuviColors, withAlpha } from '@quvi/core/ui/theme';

export interface MessageBubbleProps {
  text: string;
  at: Date;
  /** the driver's own message: on the right, in gold */
  mine: boolean;
  /** who wrote it, above the text of someone else's message */
  label?: string;
  /** the widest the bubble may be, as a share of the screen: "75%" */
  maxWidth: string;
  /** the time under the text sits at the bubble's right edge */
  alignEnd?: boolean;
}

/** One message of a chat or a support conversation. */
export function MessageBubble({ text, at, mine, label, maxWidth, alignEnd }: MessageBubbleProps) {
  const foreground = mine ? QuviColors.ink : QuviColors.text;
  return (
    <Box
      data-testid="message-bubble"
      data-mine={mine}
      sx={{
        alignSelf: mine ? 'flex-end' : 'flex-start',
        maxWidth,
        px: 1.75,
        py: 1,
        backgroundColor: mine ? QuviColors.gold : QuviColors.raised,
        color: foreground,
        borderRadius: '16px',
        ...(mine ? { borderBottomRightRadius: '4px' } : { borderBottomLeftRadius: '4px' }),
        display: 'flex',
        flexDirection: 'column',
        alignItems: alignEnd ? 'flex-end' : 'flex-start',
        overflowWrap: 'anywhere',
      }}
    >
      {!mine && label && (
        <Typography
          sx={{ color: 'primary.main', fontSize: '0.75rem', fontWeight: 'fontWeightBold' }}
        >
          {label}
        </Typography>
      )}
      <Typography sx={{ whiteSpace: 'pre-wrap', textAlign: alignEnd ? 'right' : 'left' }}>
        {text}
      </Typography>
      <Typography component="span" sx={{ fontSize: 11, color: withAlpha(foreground, 150) }}>
        {formatTime(at)}
      </Typography>
    </Box>
  );
}
