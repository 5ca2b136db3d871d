/*
 * Pins the subtitle lines built from a coverage: none gives one fixed sentence, and an area puts
 * its own line before the message.
 */
import { Coverage } from '../../data/coverage';
import { coverageLines } from './coverage-texts';

describe('The all-India card texts', () => {
  // An empty message still yields a line, while an empty area yields none.
  it.each([
    [
      'no coverage',
      null,
      ['Go online and get rides in any state, district or city. No zone limits.'],
    ],
    [
      'an area and a message',
      new Coverage(true, 'Rides open here', 'Pune'),
      ['You are at Pune', 'Rides open here'],
    ],
    ['an area and an empty message', new Coverage(true, '', 'Pune'), ['You are at Pune', '']],
    ['an empty area', new Coverage(false, 'Outside India', ''), ['Outside India']],
  ])('the card says, for %s, %j', (_case, coverage, lines) => {
    expect(coverageLines(coverage)).toEqual(lines);
  });
});
