/*
 * Checks the list rules as plain functions first, then LoadMerger, which feeds them the messages
 * noted while loads run. Lists are compared as short strings, with '-' for a message without an
 * id, so order, id and text are all checked at once.
 */
import { describe, expect, it } from 'vitest';
import { LoadMerger, addMessage, mergeLoaded, type ListedMessage } from './message-list';

const m = (id: number | null, text: string): ListedMessage => ({ id, text });
const show = (list: readonly ListedMessage[]) => list.map((x) => `${x.id ?? '-'}:${x.text}`);

describe('addMessage', () => {
  // A stored message replaces copies by removing them and appending itself, so with two 'hi'
  // copies around 'a' the result is 'a', then the stored 'hi' at the end.
  it.each([
    ['appends a new stored message', [m(1, 'a')], m(2, 'b'), ['1:a', '2:b']],
    [
      'ignores a stored message already listed',
      [m(1, 'a'), m(2, 'b')],
      m(1, 'changed'),
      ['1:a', '2:b'],
    ],
    ['replaces the copy without an id', [m(1, 'a'), m(null, 'hi')], m(5, 'hi'), ['1:a', '5:hi']],
    [
      'replaces every copy with the same text',
      [m(null, 'hi'), m(1, 'a'), m(null, 'hi')],
      m(5, 'hi'),
      ['1:a', '5:hi'],
    ],
    ['keeps copies with another text', [m(null, 'hello')], m(5, 'hi'), ['-:hello', '5:hi']],
    ['appends a copy without an id as it is', [m(null, 'hi')], m(null, 'hi'), ['-:hi', '-:hi']],
    ['never sorts', [m(9, 'late')], m(2, 'early'), ['9:late', '2:early']],
  ])('%s', (_case, list, message, result) => {
    expect(show(addMessage(list, message))).toEqual(result);
  });
});

describe('mergeLoaded', () => {
  // The third list holds the ids known when the load began. In the third row 7 is not among them,
  // so it accounts for the local 'hi'; in the last row the loaded 'hi' has the known id 1, so the
  // copy stays.
  it.each([
    ['keeps a message that arrived during the load', [m(1, 'a')], [m(2, 'b')], [], ['1:a', '2:b']],
    ['does not double one the answer has', [m(1, 'a'), m(2, 'b')], [m(2, 'b')], [], ['1:a', '2:b']],
    [
      'drops a copy whose stored message the answer brings',
      [m(1, 'a'), m(7, 'hi')],
      [m(null, 'hi')],
      [1],
      ['1:a', '7:hi'],
    ],
    [
      'keeps a copy when the stored message with its text was known before',
      [m(1, 'hi')],
      [m(null, 'hi')],
      [1],
      ['1:hi', '-:hi'],
    ],
  ])('%s', (_case, loaded, arrived, known, result) => {
    expect(show(mergeLoaded(loaded, arrived, new Set(known)))).toEqual(result);
  });
});

describe('LoadMerger', () => {
  it('merges only what was added after a load began', () => {
    const merger = new LoadMerger<ListedMessage>();
    merger.note(m(1, 'before any load'));
    const token = merger.begin([]);
    merger.note(m(2, 'during'));
    expect(show(merger.finish(token, [m(5, 'loaded')]) ?? [])).toEqual(['5:loaded', '2:during']);
  });

  it('drops the answer of a load that started before the one applied last', () => {
    const merger = new LoadMerger<ListedMessage>();
    const older = merger.begin([]);
    const newer = merger.begin([]);
    merger.note(m(3, 'event'));
    // Token 2 is applied here, so token 1 is below the last applied one and its answer gives null.
    expect(show(merger.finish(newer, [m(1, 'new')]) ?? [])).toEqual(['1:new', '3:event']);
    expect(merger.finish(older, [m(1, 'old')])).toBeNull();
  });

  it('gives an older load that ends first what arrived since it began', () => {
    const merger = new LoadMerger<ListedMessage>();
    const older = merger.begin([]);
    merger.note(m(2, 'first'));
    const newer = merger.begin([]);
    merger.note(m(3, 'second'));
    expect(show(merger.finish(older, []) ?? [])).toEqual(['2:first', '3:second']);
    // Message 2 was noted before this load began, so it comes from the answer; only 3 is merged
    // in, and the trim after the older load must have kept it.
    expect(show(merger.finish(newer, [m(2, 'first')]) ?? [])).toEqual(['2:first', '3:second']);
  });

  it('forgets additions once no load runs', () => {
    const merger = new LoadMerger<ListedMessage>();
    const first = merger.begin([]);
    merger.note(m(2, 'during'));
    // With no load left running, the failed one's additions are trimmed, so the second load's
    // empty answer stays empty.
    merger.fail(first);
    const second = merger.begin([]);
    expect(show(merger.finish(second, []) ?? [])).toEqual([]);
  });
});
