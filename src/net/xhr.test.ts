import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { setFetch } from '../platform/http';
import { installNodeFetch } from '../../test/platform/nodeFetch';
import { parseJSON } from './validators';
import { xhr } from './xhr';

interface Seen {
  method?: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let base: string;
const seen: Seen[] = [];

beforeAll(async () => {
  installNodeFetch();
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method, headers: req.headers, body });
      const reply = (status: number, text: string) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(text);
      };
      switch (req.url) {
        case '/stopped':
          return reply(404, '{"name":"E_EVT_IN_STOPPED_STATE"}');
        case '/crash':
          return reply(500, 'Internal error');
        case '/empty':
          return reply(200, '');
        case '/silent':
          return; // never answers
        default:
          return reply(200, JSON.stringify({ ok: true, echo: body }));
      }
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  setFetch();
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  seen.length = 0;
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
    expect(seen.map((s) => s.method)).toEqual(['GET', 'POST', 'PUT']);
    expect(seen[2].body).toBe('');
    expect(seen[0].headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  it('fails with the response for 400-599 JSON bodies, carrying the raw body', async () => {
    const failure = await xhr.put(`${base}/stopped`).catch((e: unknown) => e);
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
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('fails with the client error when nothing listens', async () => {
    await expect(
      xhr.get('http://127.0.0.1:1/pylo/ping', {}, { timeout: 2000 }),
    ).rejects.toBeTruthy();
  });
});
