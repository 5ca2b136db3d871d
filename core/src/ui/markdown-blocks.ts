// The small subset of Markdown the legal documents use, read line by line into blocks of plain
// text. Nothing here ever becomes markup: the renderer puts every piece in a text node.

/** A run of text, bold or not. */
export interface InlinePiece {
  readonly text: string;
  readonly bold: boolean;
}

export interface TableRow {
  readonly cells: readonly (readonly InlinePiece[])[];
  /** the table's first row */
  readonly header: boolean;
}

export type MarkdownBlock =
  | { readonly kind: 'heading'; readonly level: 1 | 2 | 3; readonly text: string }
  | { readonly kind: 'bullet'; readonly pieces: readonly InlinePiece[] }
  | { readonly kind: 'paragraph'; readonly pieces: readonly InlinePiece[] }
  | { readonly kind: 'table'; readonly rows: readonly TableRow[] };

const HEADINGS = [
  ['# ', 1],
  ['## ', 2],
  ['### ', 3],
] as const;

const ALIGNMENT_CELL = /^:?-+:?$/;

/**
 * Splits at every "**": the pieces at odd positions are bold, empty pieces are skipped. An
 * unmatched "**" so makes the rest bold, and "****" gives nothing.
 */
export function inlineBold(text: string, bold = false): InlinePiece[] {
  return text
    .split('**')
    .map((piece, i) => ({ text: piece, bold: bold || i % 2 === 1 }))
    .filter((piece) => piece.text !== '');
}

/** One table line's cells: one leading and one trailing "|" dropped, split at the rest. */
function tableCells(line: string): string[] {
  let inner = line.trim();
  if (inner.startsWith('|')) inner = inner.slice(1);
  if (inner.endsWith('|')) inner = inner.slice(0, -1);
  return inner.split('|').map((cell) => cell.trim());
}

function tableBlock(lines: readonly string[]): MarkdownBlock {
  const rows = lines
    .map(tableCells)
    .filter((cells) => !cells.every((cell) => ALIGNMENT_CELL.test(cell)))
    .map((cells, i) => ({
      header: i === 0,
      // the header's cells are all bold; in the other rows the first cell is
      cells: cells.map((cell, c) => inlineBold(cell, i === 0 || c === 0)),
    }));
  return { kind: 'table', rows };
}

/** The blocks of a text, top to bottom; blank lines give nothing, lines are never joined. */
export function markdownBlocks(markdown: string): MarkdownBlock[] {
  const lines = markdown.replace(/\r/g, '').split('\n');
  const blocks: MarkdownBlock[] = [];
  let i = 0;
  while (i < lines.length) {
    const line = lines[i]!.trimEnd();
    i += 1;
    if (line.trim() === '') continue;
    if (line.startsWith('|')) {
      const table = [line];
      while (i < lines.length && lines[i]!.trim().startsWith('|')) {
        table.push(lines[i]!);
        i += 1;
      }
      const block = tableBlock(table);
      if (block.kind === 'table' && block.rows.length > 0) blocks.push(block);
      continue;
    }
    const heading = HEADINGS.find(([mark]) => line.startsWith(mark));
    if (heading) {
      blocks.push({ kind: 'heading', level: heading[1], text: line.slice(heading[0].length) });
    } else if (line.startsWith('- ')) {
      blocks.push({ kind: 'bullet', pieces: inlineBold(line.slice(2)) });
    } else {
      blocks.push({ kind: 'paragraph', pieces: inlineBold(line) });
    }
  }
  return blocks;
}
