/*
 * Checks the line reader and the component that draws its blocks, each on its own. The first group
 * calls `markdownBlocks` directly and compares plain objects, so the parsing rules are pinned
 * without any rendering. The second renders `MarkdownText` inside the theme wrapper and queries by
 * role, text and tag, which covers what only the renderer decides: heading levels, grouped
 * bullets, table roles, and HTML that stays text.
 */
import { render, screen, within } from '@testing-library/react';
import { markdownBlocks, type MarkdownBlock } from './markdown-blocks';
import { MarkdownText } from './markdown-text';
import { WithQuviTheme } from './testing/with-quvi-theme';

const plain = (text: string) => ({ text, bold: false });
const bold = (text: string) => ({ text, bold: true });
/**
 * The return type of `plain` has `bold` as a boolean, not as the literal false, so pieces from
 * both builders are accepted here.
 */
const para = (...pieces: ReturnType<typeof plain>[]): MarkdownBlock => ({
  kind: 'paragraph',
  pieces,
});

describe('markdownBlocks', () => {
  it.each<[string, string, MarkdownBlock[]]>([
    [
      'a hash, a blank and a word: a heading',
      '# Terms',
      [{ kind: 'heading', level: 1, text: 'Terms' }],
    ],
    ['a hash stuck to the word: a paragraph with the hash', '#Terms', [para(plain('#Terms'))]],
    [
      '"## " is the second level, never the first',
      '## Fares',
      [{ kind: 'heading', level: 2, text: 'Fares' }],
    ],
    ['"### " the third', '### Tips  ', [{ kind: 'heading', level: 3, text: 'Tips' }]],
    [
      'a bullet, with bold inside',
      '- keep **cash** safe',
      [{ kind: 'bullet', pieces: [plain('keep '), bold('cash'), plain(' safe')] }],
    ],
    ['a dash without a blank: a paragraph', '-5 points', [para(plain('-5 points'))]],
    [
      'one word in bold between plain words',
      'the **rider** pays',
      [para(plain('the '), bold('rider'), plain(' pays'))],
    ],
    [
      'an unmatched "**" makes the rest bold',
      'pay the **fare now',
      [para(plain('pay the '), bold('fare now'))],
    ],
    ['"****" gives nothing', 'a****b', [para(plain('a'), plain('b'))]],
    [
      'two lines: two paragraphs, never joined',
      'one\ntwo',
      [para(plain('one')), para(plain('two'))],
    ],
    ['carriage returns are dropped', 'one\r\ntwo\r\n', [para(plain('one')), para(plain('two'))]],
    [
      'a line of blanks gives nothing',
      'one\n   \n\t\ntwo',
      [para(plain('one')), para(plain('two'))],
    ],
    [
      'markup it does not know stays as written',
      '1. [link](https://x) *it* `code`',
      [para(plain('1. [link](https://x) *it* `code`'))],
    ],
    [
      'HTML is text like any other',
      '<img src=x onerror=alert(1)><b>hi</b>',
      [para(plain('<img src=x onerror=alert(1)><b>hi</b>'))],
    ],
    ['nothing at all', '', []],
  ])('%s', (_case, markdown, blocks) => {
    // The whole array is compared, so a surplus block or a leftover empty piece fails the case:
    // `a****b` splits into `a`, an empty piece and `b`, and only the two plain ones may come back.
    expect(markdownBlocks(markdown)).toEqual(blocks);
  });

  it('reads a table: the alignment row dropped, the header all bold, then each first cell bold', () => {
    // The last line is indented: a line that continues a table is trimmed before its bar is looked
    // for, while a table's first line needs the bar at its very start. `**QUVI**` gives a single
    // bold piece because the empty pieces around it are skipped.
    const markdown = '| Item | Who |\n| :--- | ---: |\n| Fare | **QUVI** |\n  | Tips | rider |';
    expect(markdownBlocks(markdown)).toEqual([
      {
        kind: 'table',
        rows: [
          { header: true, cells: [[bold('Item')], [bold('Who')]] },
          { header: false, cells: [[bold('Fare')], [bold('QUVI')]] },
          { header: false, cells: [[bold('Tips')], [plain('rider')]] },
        ],
      },
    ]);
  });

  it('ends a table at a blank line: the next table starts with a header again', () => {
    // Only the first table has an alignment row. In the second the header comes from position
    // alone: `| C |` is row 0 of its own table.
    const blocks = markdownBlocks('| A | B |\n|---|---|\n| 1 | 2 |\n\n| C |\n| 3 |\nafter');
    expect(blocks.map((b) => b.kind)).toEqual(['table', 'table', 'paragraph']);
    // The check on the kinds does not narrow the type, so a cast is needed to reach `rows`.
    const second = blocks[1] as Extract<MarkdownBlock, { kind: 'table' }>;
    expect(second.rows.map((r) => r.header)).toEqual([true, false]);
    expect(second.rows[0]!.cells).toEqual([[bold('C')]]);
  });

  it('ends a table at the first line that is no table line', () => {
    // The line that ends a table is looked at but not consumed, so it is still read by the
    // ordinary rules and becomes a bullet.
    const blocks = markdownBlocks('| A |\n| 1 |\n- next');
    expect(blocks.map((b) => b.kind)).toEqual(['table', 'bullet']);
  });
});

describe('MarkdownText', () => {
  it('shows HTML in the text as the text itself, never as elements', () => {
    const { container } = render(
      <MarkdownText markdown={'<script>alert(1)</script>\n- <img src=x onerror=alert(1)>'} />,
      { wrapper: WithQuviTheme },
    );
    expect(screen.getByText('<script>alert(1)</script>')).toBeInTheDocument();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    // Finding the text does not rule out an element elsewhere in the output, so the rendered tree
    // is searched too.
    expect(container.querySelector('script, img')).toBeNull();
  });

  it('draws headings below the page title, bold as strong, bullets as one list and tables with their roles', () => {
    render(
      <MarkdownText
        markdown={
          '# Terms\n## Fares\nthe **rider** pays\n- one\n- two\n| Item | Who |\n|---|---|\n| Fare | QUVI |'
        }
      />,
      { wrapper: WithQuviTheme },
    );
    expect(screen.getByRole('heading', { level: 2, name: 'Terms' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 3, name: 'Fares' })).toBeInTheDocument();
    expect(screen.getByText('rider').tagName).toBe('STRONG');
    // `getByRole` throws on more than one match, so two lists of one bullet each would fail here
    // before the count.
    expect(within(screen.getByRole('list')).getAllByRole('listitem')).toHaveLength(2);
    const table = screen.getByRole('table');
    // Three table lines give two rows, since `|---|---|` is dropped.
    expect(within(table).getAllByRole('row')).toHaveLength(2);
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((c) => c.textContent),
    ).toEqual(['Item', 'Who']);
    // The `cell` role does not match `columnheader`, so the header's texts must be absent from
    // this list.
    expect(
      within(table)
        .getAllByRole('cell')
        .map((c) => c.textContent),
    ).toEqual(['Fare', 'QUVI']);
  });
});
