// @vitest-environment node
// Against a real HTTP server on a free local port.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startRecordingServer, type SeenRequest } from '../api/testing/recording-server';
import { LegalDoc } from './legal-doc';
import { legalRepositoryFor, LegalRepository } from './legal-repository';
import { LegalStatus } from './legal-status';

let server: Awaited<ReturnType<typeof startRecordingServer>>;
let seen: SeenRequest[];
let repo: LegalRepository;

beforeAll(async () => {
  server = await startRecordingServer();
  seen = server.seen;
  // Built with the constructor, so these calls do not go through the map of shared repositories.
  repo = new LegalRepository(server.api);
});
afterAll(() => server.close());
beforeEach(() => server.reset(200, {}));

const terms = { slug: 'driver-terms', title: 'Terms', version: '2.0', effective: '1 May 2026' };

describe('LegalRepository', () => {
  it('asks for the status, accepts for the driver app, withdraws and reads one document', async () => {
    server.answer(200, { required: true, pending: ['driver-terms'], docs: [terms] });
    expect((await repo.status()).pending).toEqual(['driver-terms']);
    await repo.accept(['driver-terms', 'privacy-policy']);
    // Unlike accept, which adds the driver app's name itself, withdraw sends the app its caller
    // passes.
    await repo.withdraw('privacy-policy', 'driver');
    server.answer(200, { ...terms, markdown: '# T', accepted: true, url: '/x' });
    const doc = await repo.doc('driver-terms');
    expect(doc).toMatchObject({ title: 'Terms', markdown: '# T', accepted: true });
    // Comparing the whole list checks the order and number of requests as well as their paths and
    // bodies, so an extra call would fail here.
    expect(seen.map((s) => [`${s.method} ${s.url}`, s.body])).toEqual([
      ['GET /api/v1/me/legal', ''],
      ['POST /api/v1/me/legal/accept', { docs: ['driver-terms', 'privacy-policy'], app: 'driver' }],
      ['POST /api/v1/me/legal/withdraw', { doc: 'privacy-policy', app: 'driver' }],
      ['GET /api/v1/legal/driver-terms', ''],
    ]);
  });

  it('is one object per API client', () => {
    // Both calls pass the same client object, which is the key of the map, and toBe compares
    // identity rather than content.
    expect(legalRepositoryFor(server.api)).toBe(legalRepositoryFor(server.api));
  });
});

describe('LegalStatus and LegalDoc', () => {
  it('read leniently: no pending list is empty, an item that is no text is empty text', () => {
    // As text, only "1" and "true" count as a true flag, so "yes" reads as false; a bare string is
    // not an array, so it is not taken as a one-item list.
    expect(LegalStatus.fromJson({ required: 'yes', pending: 'driver-terms' })).toMatchObject({
      required: false,
      pending: [],
      docs: [],
    });
    // Unreadable items are kept as empty text instead of being dropped, so the list keeps its
    // length and order.
    expect(LegalStatus.fromJson({ pending: ['a', null, 3] }).pending).toEqual(['a', '', '3']);
    expect(LegalDoc.fromJson({})).toMatchObject({ slug: '', accepted: false, acceptedAt: null });
  });

  it.each([
    ['every pending document shown', ['driver-terms'], false],
    ['a pending slug with no document', ['driver-terms', 'cookie-policy'], true],
    ['nothing pending although required', [], true],
  ])('tell a dead end: %s', (_case, pending, missing) => {
    // The only document is driver-terms, so a pending cookie-policy has nothing to show; required
    // stays true because otherwise hasMissingDocs is false at once.
    const status = LegalStatus.fromJson({ required: true, pending, docs: [terms] });
    expect(status.hasMissingDocs).toBe(missing);
  });

  it('tell an update: a document accepted before but not in its current version', () => {
    // Only accepted_at varies between the two cases: with accepted false, a time means an earlier
    // acceptance, and null means there was none.
    const docs = (acceptedAt: string | null) => [
      { ...terms, accepted: false, accepted_at: acceptedAt },
    ];
    expect(LegalStatus.fromJson({ docs: docs('2026-01-01T00:00:00Z') }).isUpdate).toBe(true);
    expect(LegalStatus.fromJson({ docs: docs(null) }).isUpdate).toBe(false);
  });
});
