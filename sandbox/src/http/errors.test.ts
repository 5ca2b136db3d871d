import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { LogBook } from '../log';
import { HttpError, registerErrorHandling } from './errors';
import { parseBody } from './validation';

async function appWith(handler: () => unknown) {
  const lines: string[] = [];
  const app = Fastify();
  registerErrorHandling(app, new LogBook((line) => lines.push(line)));
  app.get('/boom', handler);
  const res = await app.inject({ method: 'GET', url: '/boom?phone=9876543210' });
  await app.close();
  return { status: res.statusCode, body: res.json<Record<string, unknown>>(), lines };
}

describe('error handling', () => {
  it('answers an unexpected failure with a plain 500 and logs its details', async () => {
    const { status, body, lines } = await appWith(() => {
      throw new Error('secret detail');
    });
    expect(status).toBe(500);
    expect(body).toEqual({ message: 'The sandbox hit an unexpected error. Please try again.' });
    expect(lines[0]).toContain('[http] GET /boom failed: Error: secret detail');
    expect(lines[0]).not.toContain('9876543210');
  });

  it.each([
    [new HttpError(409, 'Taken.'), 409, { message: 'Taken.' }],
    [
      new HttpError(422, 'Bad.', { a: ['Bad.'] }),
      422,
      { message: 'Bad.', errors: { a: ['Bad.'] } },
    ],
  ])('answers %o as it is', async (error, status, body) => {
    const answer = await appWith(() => {
      throw error;
    });
    expect(answer).toMatchObject({ status, body });
  });

  it('reports nested fields by their dotted path', async () => {
    const schema = z.object({ stop: z.object({ lat: z.number().max(90, 'Too far north.') }) });
    const { body } = await appWith(() => parseBody(schema, { stop: { lat: 91 } }));
    expect(body).toEqual({ message: 'Too far north.', errors: { 'stop.lat': ['Too far north.'] } });
  });
});
