/*
 * Checks what bannerLines says about sign-in codes and about access from other machines, by
 * changing a few facts on a shared base and reading the lines back.
 */
import { describe, expect, it } from 'vitest';
import { bannerLines } from './banner';

const base = {
  url: 'http://localhost:8080',
  driver: { name: 'Ravi Kumar', phone: '+919876543210', email: 'driver@quvi.test' },
  fixedCode: false,
  host: undefined,
  controlToken: false,
};

describe('the start-up banner', () => {
  it.each([
    [false, '[sandbox] sign-in codes: appear in this log'],
    [true, '[sandbox] sign-in codes: fixed by SANDBOX_OTP'],
  ])('with fixed codes %s says "%s"', (fixedCode, line) => {
    const lines = bannerLines({ ...base, fixedCode });
    expect(lines).toContain(line);
    // Exactly one line may mention the codes, so printing both variants fails.
    expect(lines.filter((l) => l.includes('sign-in codes'))).toEqual([line]);
  });

  it.each([
    [undefined, false, null],
    ['127.0.0.1', false, null],
    ['::1', true, null],
    ['0.0.0.0', false, 'answer this machine only'],
    ['0.0.0.0', true, 'with SANDBOX_CONTROL_TOKEN'],
  ])(
    'listening on %s (token %s) says how other machines reach the console',
    (host, token, text) => {
      const lines = bannerLines({ ...base, host, controlToken: token }).join('\n');
      // Null marks an unset or loopback host, where even a set token, as with ::1, adds no line.
      if (text === null) expect(lines).not.toContain('other machines');
      else expect(lines).toContain(text);
    },
  );
});
