/*
 * Loads the console page from a running sandbox and checks that text sent by a driver appears only
 * as escaped HTML and that the forms for chats and calls are present. Every test gets its own
 * sandbox, started before it and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RAVI, startTestSandbox, type TestSandbox } from '../test-support';

let sb: TestSandbox;
beforeEach(async () => {
  // A delay of 0 means simulated people never react by themselves. The driver's own text therefore
  // stays the conversation's last message, which the escaping check below looks for.
  sb = await startTestSandbox({ agentReplySec: 0 });
});
afterEach(() => sb.close());

describe('the console’s chats and calls', () => {
  it('list conversations and calls with every value escaped, and offer their controls', async () => {
    const token = await sb.signIn(RAVI);
    await sb.call(
      'POST',
      '/api/v1/comms/threads',
      { to: 'SUPPORT', subject: '<img src=x onerror=alert(1)>', text: '"Hi" & <b>bye</b>' },
      token,
    );
    const { call_id } = (
      await sb.call('POST', '/sandbox/voice/incoming', { phone: RAVI, from: 'FINANCE' })
    ).body;

    const page = (await sb.call('GET', '/console')).text;
    expect(page).not.toContain('<img src=x');
    expect(page).not.toContain('<b>bye</b>');
    expect(page).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page).toContain('&quot;Hi&quot; &amp; &lt;b&gt;bye&lt;/b&gt;');
    // The pattern allows no whitespace between these four cells, so it depends on their order and
    // on the row template keeping them on one line.
    expect(page).toMatch(
      new RegExp(`<td>${String(call_id)}</td><td>Ravi Kumar</td><td>IN</td><td>QUVI Finance</td>`),
    );
    for (const action of [
      '/sandbox/trips/{trip_id}/rider-says',
      '/sandbox/support/threads/{id}/reply',
      '/sandbox/support/threads/{id}/close',
      '/sandbox/voice/incoming',
      '/sandbox/voice/calls/{id}/answer',
      '/sandbox/voice/calls/{id}/decline',
      '/sandbox/voice/calls/{id}/hang-up',
    ]) {
      expect(page).toContain(`data-action="${action}"`);
    }
  });
});
