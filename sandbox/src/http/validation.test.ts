/*
 * Sends control routes a body with one wrong field per case and expects a 422 in the words of
 * sandboxWords, which validation.ts installs for schemas that bring no message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RAVI, startTestSandbox, type TestSandbox } from '../test-support';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await startTestSandbox();
});
afterEach(() => sb.close());

describe('refusals of schemas without words of their own', () => {
  // The refusal's origin picks the wording: 81 characters against a maximum of 80 is too_big on a
  // string, while status 700 is too_big on a number and reads as a limit of 599.
  it.each<[string, string, unknown, string, string]>([
    [
      'a memo over 80 characters',
      '/sandbox/wallet/entries',
      { phone: RAVI, amount_paise: 100, memo: 'm'.repeat(81) },
      'memo',
      'Keep it to 80 characters.',
    ],
    [
      'an empty memo',
      '/sandbox/wallet/entries',
      { phone: RAVI, amount_paise: 100, memo: ' ' },
      'memo',
      'Must not be empty.',
    ],
    [
      'an unknown entry kind',
      '/sandbox/wallet/entries',
      { phone: RAVI, amount_paise: 100, kind: 'GIFT' },
      'kind',
      'Choose QUVI_CREDIT, QUVI_DEBIT, TOPUP or ADJUSTMENT.',
    ],
    [
      'a count given as text',
      '/sandbox/fail-next',
      { count: 'two', status: 503 },
      'count',
      'Must be a number.',
    ],
    [
      'a status out of range',
      '/sandbox/fail-next',
      { count: 1, status: 700 },
      'status',
      'Must be 599 or less.',
    ],
  ])('say it in the sandbox’s words: %s', async (_case, path, body, field, message) => {
    const answer = await sb.control(path, body);
    expect(answer.status).toBe(422);
    // With exactly one field wrong, validationError repeats its text as the top message; a second
    // wrong field in a case would put MESSAGES.invalid there instead.
    expect(answer.body).toEqual({ message, errors: { [field]: [message] } });
  });
});
