/*
 * Turns a Markdown string into themed elements in one pass. `MarkdownText` has the text read into
 * blocks and walks them in order, handing each run of neighbouring bullets to `Bullets` and every
 * other block to `Block`. Both pass their runs of text to `Inline`, which decides bold or plain;
 * headings skip it and show their text unsplit. Nothing is kept between renders, so the output
 * depends on the `markdown` prop and the theme alone.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { markdownBlocks, type InlinePiece, type MarkdownBlock } from './markdown-blocks';

// Space in pixels above and below each kind of block.
const px = (n: number) => `${n}px`;

/** The pieces of a line, each a text node; bold ones in a <strong>. */
function Inline({ pieces }: { pieces: readonly InlinePiece[] }) {
  // Index keys are enough here: the pieces hold no state and their order comes straight from the
  // text.
  return (
    <>
      {pieces.map((piece, i) =>
        piece.bold ? (
          <Box component="strong" key={i} sx={{ fontWeight: 'fontWeightBold' }}>
            {piece.text}
          </Box>
        ) : (
          <span key={i}>{piece.text}</span>
        ),
      )}
    </>
  );
}

/**
 * The margins are pixel counts and must go through `px`, because `sx` multiplies bare numbers by
 * the theme's spacing unit.
 */
const HEADING_LOOK = {
  // the screen's bar holds the page's h1: a document's own headings sit below it
  1: {
    component: 'h2',
    variant: 'h5',
    color: 'primary.main',
    mt: 4,
    mb: 8,
    weight: 'fontWeightHeavy',
  },
  2: {
    component: 'h3',
    variant: 'sectionTitle',
    color: 'text.primary',
    mt: 18,
    mb: 6,
    weight: 'fontWeightHeavy',
  },
  3: {
    component: 'h4',
    variant: 'strong',
    color: 'text.primary',
    mt: 12,
    mb: 4,
    weight: 'fontWeightBold',
  },
} as const;

/**
 * Bullets are excluded from the type because they need their neighbours to form a list; the
 * remaining three kinds make the switch exhaustive.
 */
function Block({ block }: { block: Exclude<MarkdownBlock, { kind: 'bullet' }> }) {
  switch (block.kind) {
    case 'heading': {
      const look = HEADING_LOOK[block.level];
      return (
        <Typography
          component={look.component}
          variant={look.variant}
          sx={{ color: look.color, fontWeight: look.weight, mt: px(look.mt), mb: px(look.mb) }}
        >
          {block.text}
        </Typography>
      );
    }
    case 'paragraph':
      return (
        <Typography variant="body2" sx={{ lineHeight: 1.5, mb: px(8) }}>
          <Inline pieces={block.pieces} />
        </Typography>
      );
    case 'table':
      // The cells of a row are stacked one under another, not set in columns, so the explicit
      // roles are what tells assistive technology that this is a table.
      return (
        <Box role="table" sx={{ my: px(8) }}>
          {block.rows.map((row, r) => (
            <Box
              role="row"
              key={r}
              sx={{
                px: px(10),
                py: px(8),
                borderBottom: 1,
                borderColor: 'surfaces.tableRule',
                bgcolor: row.header ? 'tints.tableHeader' : undefined,
              }}
            >
              {row.cells.map((cell, c) => (
                <Typography
                  role={row.header ? 'columnheader' : 'cell'}
                  key={c}
                  variant="body2"
                  sx={{ display: 'block', lineHeight: 1.5, mb: px(2) }}
                >
                  <Inline pieces={cell} />
                </Typography>
              ))}
            </Box>
          ))}
        </Box>
      );
  }
}

/** Consecutive bullets, one list; each bullet still its own block. */
function Bullets({ items }: { items: readonly (readonly InlinePiece[])[] }) {
  // Each item is a flex row of two: the hidden bullet sign, whose trailing spaces survive through
  // `pre`, and one span around all the pieces. Without that span every piece would become a flex
  // item of its own instead of flowing as one text.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {items.map((pieces, i) => (
        <Typography
          component="li"
          variant="body2"
          key={i}
          sx={{ display: 'flex', lineHeight: 1.5, mb: px(4), pl: px(6) }}
        >
          <Box
            component="span"
            aria-hidden
            sx={{ color: 'primary.main', whiteSpace: 'pre', flexShrink: 0 }}
          >
            {'•  '}
          </Box>
          <span>
            <Inline pieces={pieces} />
          </span>
        </Typography>
      ))}
    </Box>
  );
}

/**
 * A document's Markdown, shown as text: headings, bullets, tables and bold, line by line.
 * Anything else shows as it is written; nothing in the text is ever taken as markup.
 */
export function MarkdownText({ markdown }: { markdown: string }) {
  const blocks = markdownBlocks(markdown);
  const shown: ReactNode[] = [];
  for (let i = 0; i < blocks.length; i++) {
    const block = blocks[i]!;
    if (block.kind !== 'bullet') {
      shown.push(<Block key={i} block={block} />);
      continue;
    }
    const items = [block.pieces];
    // Looks one block ahead and stops at another kind or past the end, where the optional chaining
    // gives undefined. `i` is left on the last bullet taken, so the loop's own increment moves to
    // the first block after the list.
    while (blocks[i + 1]?.kind === 'bullet') {
      i += 1;
      items.push((blocks[i] as Extract<MarkdownBlock, { kind: 'bullet' }>).pieces);
    }
    // The key is the index of the run's last bullet, still unique: a heading, two bullets and a
    // paragraph get keys 0, 2 and 3.
    shown.push(<Bullets key={i} items={items} />);
  }
  // Margins of flex items do not collapse but add up: a paragraph followed by a level 2 heading
  // leaves 8 + 18 = 26 pixels between them.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>{shown}</Box>
  );
}
