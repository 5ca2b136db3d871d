import type { Team } from './people';

/** What a simulated agent writes: a greeting first, then a short acknowledgement. */
export function agentReply(team: Team, agent: string, answeredBefore: boolean): string {
  if (team === 'FINANCE') {
    return answeredBefore
      ? 'Thanks, noted. I will update you here once it is settled.'
      : `Hello, this is ${agent} from QUVI Finance. I have your message and I am checking your wallet and payouts now.`;
  }
  return answeredBefore
    ? 'Thanks, noted. Is there anything else I can help you with?'
    : `Hello, this is ${agent} from QUVI Support. Thanks for writing in. I am looking into it and will reply here shortly.`;
}

/** The rider's answers to the driver's quick replies; other messages get none. */
// A Map, not an object: a message such as "constructor" must not find what objects inherit.
const RIDER_ANSWERS: ReadonlyMap<string, string> = new Map([
  ['on my way', "OK, I'm at the gate"],
  ['i have arrived', 'Coming out in 2 minutes'],
  ['stuck in traffic, 5 min', "No problem, I'll wait"],
]);

const normalise = (text: string): string =>
  text
    .trim()
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .replace(/[.!]+$/, '');

/** What the simulated rider answers to a driver's chat message, if anything. */
export const riderAnswer = (text: string): string | null =>
  RIDER_ANSWERS.get(normalise(text)) ?? null;
