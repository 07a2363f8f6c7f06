// What any page or client on the network can send the venue's HTTP servers:
// each request that cannot be served gets its 4xx, and the servers go on.
import { rawGet, rawRequest } from '../../test/peers/rawHttp';
import { oneEvent, startTestVenue, type TestVenue } from '../../test/beds/testVenue';

/**
 * One venue serves the whole file, so each test meets servers that have already taken the bad
 * requests of the tests before it.
 */
let venue: TestVenue;
/**
 * A function, because the test tables are built before beforeAll has set the venue; the URLs can
 * be read only once a test runs.
 */
const servers = () => ({
  pylo: venue.pylos[0].url,
  cloud: venue.cloud.url,
  control: venue.control.url,
});
const alive = {
  pylo: '/pylo/ping',
  cloud: '/lb/router/NOPE00',
  control: '/api/state',
} as const;

beforeAll(async () => {
  venue = await startTestVenue(oneEvent());
});
afterAll(() => venue.close());

describe.each(['pylo', 'cloud', 'control'] as const)('the %s server', (name) => {
  // Port 99999 is above 65535, the highest a URL may carry, so the URL parser throws on both
  // targets. The second request shows that the throw ended one answer and not the server.
  test.each([
    ['an absolute target with a bad port', 'http://x:99999/'],
    ['a protocol-relative target with a bad port', '//x:99999/'],
  ])('answers 400 to %s and serves the next request', async (_what, target) => {
    const url = servers()[name];
    expect((await rawGet(url, target)).status).toBe(400);
    const next = await rawGet(url, alive[name]);
    expect(next.status).toBeLessThan(500);
    expect(next.status).not.toBeNull();
  });
});

/**
 * Also read late: the control key belongs to the started venue.
 */
const keyHeader = () => [`Authorization: Bearer ${venue.control.key}`];

// Both targets parse as URLs, since the parser keeps malformed escapes in the path, so the failure
// comes only when a segment is decoded. %ZZ is not hexadecimal and %E0%A4%A breaks off within a
// character; decodeURIComponent throws on either.
test.each([
  ['a router path', () => venue.cloud.url, '/router/event/%ZZ'],
  ['a control API path', () => venue.control.url, '/api/events/%E0%A4%A/logo'],
])('a malformed percent escape in %s is answered 400', async (_what, url, target) => {
  expect((await rawGet(url(), target, keyHeader())).status).toBe(400);
});

test('a session upgrade with an unreadable target is refused 400, and sessions still open', async () => {
  const pylo = venue.pylos[0];
  const upgrade = (target: string) =>
    rawGet(pylo.url, target, [
      'Upgrade: websocket',
      'Connection: Upgrade',
      'Sec-WebSocket-Version: 13',
      'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
    ]);
  expect((await upgrade('http://x:99999/bws/session/evt-1')).status).toBe(400);
  // This target has a readable path, unlike the one before it, so the refusal has to come from
  // decoding the event id.
  expect((await upgrade('/bws/session/%E0%A4%A')).status).toBe(400);
  expect((await rawGet(venue.cloud.url, 'http://x:99999/session?token=a')).status).toBe(400);
  // Sent last on purpose: a completed handshake shows that the refused upgrades left the Pylo able
  // to open sessions.
  expect((await upgrade('/bws/session/evt-1')).status).toBe(101);
});

test.each([
  ['the PIN check of a Pylo', () => venue.pylos[0].url, '/pylo/event/verify/apin'],
  ['the PIN check of the router', () => venue.cloud.url, '/router/event/verify/apin'],
  ['the control API', () => venue.control.url, '/api/faults'],
])('a body over 1 MiB to %s is answered 400, not reset', async (_what, url, path) => {
  // 1,052,672 bytes, 4096 past the cap of 1,048,576 in readBody.
  const body = Buffer.alloc(1024 * 1024 + 4096, 'x');
  const { host } = new URL(url());
  const answer = await rawRequest(
    url(),
    [
      `POST ${path} HTTP/1.1`,
      `Host: ${host}`,
      'Content-Type: application/json',
      ...keyHeader(),
      `Content-Length: ${body.length}`,
      'Connection: close',
      '',
      '',
    ].join('\r\n'),
    body,
  );
  // A server that closes with body bytes still unread can reset the connection, and the client may
  // then lose the 400. readBody drains the rest to prevent that.
  expect(answer).toMatchObject({ status: 400, reset: false });
});

describe('page origins', () => {
  const APP = 'http://127.0.0.1:8081';
  const preflight = (url: string, path: string, origin: string) => {
    const { host } = new URL(url);
    return rawRequest(
      url,
      [
        `OPTIONS ${path} HTTP/1.1`,
        `Host: ${host}`,
        `Origin: ${origin}`,
        'Access-Control-Request-Method: POST',
        'Access-Control-Request-Headers: content-type',
        'Connection: close',
        '',
        '',
      ].join('\r\n'),
    );
  };
  // Null when the header is absent, which is what refused and native requests must show.
  const allowOrigin = (text: string) =>
    /^access-control-allow-origin: (.*)$/im.exec(text)?.[1]?.trim() ?? null;

  test.each([
    ['a Pylo', () => venue.pylos[0].url, '/pylo/event/verify/apin'],
    ['the router', () => venue.cloud.url, '/router/event/verify/apin'],
  ])("%s answers CORS for the web app's origin only", async (_what, url, path) => {
    const own = await preflight(url(), path, APP);
    // 204 comes from answerPreflight, ahead of any route, and the CORS headers are set just before
    // it.
    expect(own.status).toBe(204);
    expect(allowOrigin(own.text)).toBe(APP);
    const foreign = await preflight(url(), path, 'https://attacker.example');
    expect(foreign.status).toBe(403);
    expect(allowOrigin(foreign.text)).toBeNull();
    // A simple request needs no preflight: it is refused before it is acted on.
    const simple = await rawGet(url(), '/pylo/ping', ['Origin: https://attacker.example']);
    // The same path goes to the router too, as the origin is checked before any routing. For that
    // reason the native request below asserts only that it is not 403.
    expect(simple.status).toBe(403);
    const native = await rawGet(url(), '/pylo/ping');
    expect(native.status).not.toBe(403);
    expect(allowOrigin(native.text)).toBeNull();
  });

  test('a session is opened from the web app or a native app, never from another page', async () => {
    const upgrade = (headers: string[]) =>
      rawGet(venue.pylos[0].url, '/bws/session/evt-1', [
        'Upgrade: websocket',
        'Connection: Upgrade',
        'Sec-WebSocket-Version: 13',
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
        ...headers,
      ]);
    expect((await upgrade(['Origin: https://attacker.example'])).status).toBe(403);
    // A browser sends the literal text "null" for an opaque origin, such as a sandboxed frame. It
    // is a value outside the allowed set, so it is refused, unlike a missing header.
    expect((await upgrade(['Origin: null'])).status).toBe(403);
    expect((await upgrade([`Origin: ${APP}`])).status).toBe(101);
    expect((await upgrade([])).status).toBe(101);
  });
});
