import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from '@quvi/core/ui/theme';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MessageBubble } from './message-bubble';

const AT = new Date(2027, 0, 2, 14, 5);

function bubble(text: string, options: { mine?: boolean; label?: string } = {}) {
  render(
    <ThemeProvider theme={appTheme()}>
      <MessageBubble
        text={text}
        at={AT}
        mine={options.mine ?? false}
        label={options.label}
        maxWidth="75%"
        alignEnd
      />
      <p>the next message</p>
    </ThemeProvider>,
  );
  return screen.getByTestId('message-bubble');
}

describe('MessageBubble', () => {
  it('keeps a direction override inside the message: the time and the next message read as they are', () => {
    const box = bubble('pay \u202Eevil.exe', { label: '\u202EQUVI Support' });
    const text = screen.getByText('pay \u202Eevil.exe');
    for (const typed of [text, screen.getByText('\u202EQUVI Support')]) {
      // its own direction, from its own first strong letter, and no further than itself
      expect(typed).toHaveAttribute('dir', 'auto');
      expect(getComputedStyle(typed).unicodeBidi).toBe('isolate');
    }
    // the override stays in the text's element: the time is a sibling, not inside it
    const time = box.querySelector('time');
    expect(time).not.toBeNull();
    expect(text.contains(time)).toBe(false);
    expect(time).toHaveAttribute('dateTime', AT.toISOString());
    // marks stacked above or below the line are cut at the bubble's edge
    expect(getComputedStyle(box).overflow).toBe('clip');
  });

  it.each([
    ["the rider's", false, 'start'],
    ["the driver's own", true, 'right'],
  ])('%s wrapped text lines up as the side it comes from', (_, mine, align) => {
    bubble('I am at the blue gate next to the pharmacy, opposite the bus stop.', { mine });
    const text = screen.getByText(/blue gate/);
    expect(getComputedStyle(text).textAlign).toBe(align);
  });
});
