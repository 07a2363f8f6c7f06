/*
 * Runs `xhr` against a loopback HTTP peer to check headers, bodies, failures and time limits. One
 * peer serves the whole file: its wildcard route picks the answer by path, and `peer.seen`
 * collects the requests the assertions look at.
 */
import { setFetch } from '../platform/http';
import { startLoopbackPeer, type LoopbackPeer } from '../../test/peers/loopbackPeer';
import { installNodeFetch } from '../../test/platform/nodeFetch';
import { parseJSON } from './validators';
import { xhr } from './xhr';

let peer: LoopbackPeer;
let base: string;

beforeAll(async () => {
  installNodeFetch();
  peer = await startLoopbackPeer();
  peer.route('*', ({ path, body }) => {
    switch (path) {
      case '/stopped':
        return { status: 404, body: '{"name":"E_EVT_IN_STOPPED_STATE"}' };
      case '/crash':
        return { status: 500, body: 'Internal error' };
      case '/empty':
        return { status: 200, body: '' };
      case '/silent':
        return { silent: true };
      default:
        return { body: { ok: true, echo: body } };
    }
  });
  base = `http://127.0.0.1:${peer.port}`;
});

afterAll(async () => {
  setFetch();
  await peer.close();
});

beforeEach(() => {
  // Emptied in place, so that index 0 is the first request of the running test.
  peer.seen.length = 0;
});

describe('xhr', () => {
  it('sends JSON headers and bodies and decodes the answer', async () => {
    await expect(xhr.get(`${base}/pylo/ping`, {})).resolves.toEqual({ ok: true, echo: '' });
    await expect(
      xhr.post(`${base}/verify`, { attendeePin: '123', eventId: 'e1' }),
    ).resolves.toEqual({
      ok: true,
      echo: '{"attendeePin":"123","eventId":"e1"}',
    });
    await xhr.put(`${base}/join`);
    expect(peer.seen.map((s) => s.method)).toEqual(['GET', 'POST', 'PUT']);
    // `put` without a body leaves the request body undefined, which the peer records as an empty
    // string.
    expect(peer.seen[2].body).toBe('');
    expect(peer.seen[0].headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  it('fails with the response for 400-599 JSON bodies, carrying the raw body', async () => {
    const failure = await xhr.put(`${base}/stopped`).catch((e: unknown) => e);
    // `data` stays undecoded even though the text parsed as JSON, so a caller that wants the name
    // has to decode it, as the next check does.
    expect(failure).toEqual({ status: 404, data: '{"name":"E_EVT_IN_STOPPED_STATE"}' });
    expect(parseJSON((failure as { data: string }).data)).toEqual({
      name: 'E_EVT_IN_STOPPED_STATE',
    });
  });

  it('judges the body before the status: a plain-text 500 is a decoding error', async () => {
    await expect(xhr.get(`${base}/crash`)).rejects.toBeInstanceOf(SyntaxError);
  });

  it('completes an empty body with an empty result', async () => {
    await expect(xhr.get(`${base}/empty`)).resolves.toBeNull();
  });

  it('gives up on a silent peer after the per-request time limit', async () => {
    const started = Date.now();
    await expect(xhr.get(`${base}/silent`, {}, { timeout: 300 })).rejects.toThrow(
      'timeout of 300ms exceeded',
    );
    // Well below the 15000 ms default, so passing also shows that the 300 ms option was the limit
    // in force.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('fails with the client error when nothing listens', async () => {
    // The error comes from the underlying fetch and its shape is not fixed here, so any truthy
    // rejection will do.
    await expect(
      xhr.get('http://127.0.0.1:1/pylo/ping', {}, { timeout: 2000 }),
    ).rejects.toBeTruthy();
  });
});
