import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatTime } from '@quvi/core/format/format';

export interface MessageBubbleProps {
  text: string;
  at: Date;
  /** the driver's own message: on the right, in gold */
  mine: boolean;
  /** who wrote it, above the text of someone else's message */
  label?: string;
  /** the widest the bubble may be, as a share of the screen: "75%" */
  maxWidth: string;
  /** the time under the text sits at the bubble's right edge, and so does the driver's text */
  alignEnd?: boolean;
}

// Words someone else typed keep their own direction and stay inside their box: a direction
// override ("\u202E") cannot turn the time or the next message around, and stacked combining
// marks are cut at the bubble's edge instead of drawing over the messages around it.
const isolated = { unicodeBidi: 'isolate' } as const;

/** One message of a chat or a support conversation. */
export function MessageBubble({ text, at, mine, label, maxWidth, alignEnd }: MessageBubbleProps) {
  return (
    <Box
      data-testid="message-bubble"
      data-mine={mine}
      sx={{
        alignSelf: mine ? 'flex-end' : 'flex-start',
        maxWidth,
        px: 1.75,
        py: 1,
        bgcolor: mine ? 'bubbles.mine' : 'bubbles.other',
        color: mine ? 'bubbles.onMine' : 'bubbles.onOther',
        borderRadius: '16px',
        ...(mine ? { borderBottomRightRadius: '4px' } : { borderBottomLeftRadius: '4px' }),
        display: 'flex',
        flexDirection: 'column',
        alignItems: alignEnd ? 'flex-end' : 'flex-start',
        overflowWrap: 'anywhere',
        overflow: 'clip',
      }}
    >
      {!mine && label && (
        <Typography variant="labelStrong" dir="auto" sx={{ ...isolated, color: 'primary.main' }}>
          {label}
        </Typography>
      )}
      <Typography
        dir="auto"
        sx={{
          ...isolated,
          whiteSpace: 'pre-wrap',
          // a wrapped message from someone else reads as a paragraph, from its start
          textAlign: alignEnd && mine ? 'right' : 'start',
        }}
      >
        {text}
      </Typography>
      <Typography
        component="time"
        variant="messageTime"
        dateTime={at.toISOString()}
        sx={{ color: mine ? 'bubbles.mineTime' : 'bubbles.otherTime' }}
      >
        {formatTime(at)}
      </Typography>
    </Box>
  );
}
