/*
 * Starts the static server on a throwaway build of two files and sends it request targets that are
 * hard to turn into a path. Each row then asks for app.js as well, because one bad request must
 * not take down the server the rows share.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { rawGet } from '../../test/peers/rawHttp';
import { startStaticServer, type StaticServer } from './staticServer';

let dir: string;
let server: StaticServer;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<p>app</p>');
  fs.writeFileSync(path.join(dir, 'app.js'), 'run()');
  server = await startStaticServer(dir, '127.0.0.1', 0);
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

// The two rows with 200 name no file of the build, so they get index.html: "/../../etc/passwd" is
// normalised to "/etc/passwd" and looked up under dir.
test.each([
  ['a NUL byte', '/%00', 400],
  ['a NUL byte inside a name', '/app.js%00.png', 400],
  ['a malformed escape', '/%E0%A4%A', 400],
  ['a path out of the build', '/../../etc/passwd', 200],
  ['an absolute target with a bad port', 'http://x:99999/', 200],
])('%s (%s) is answered %d and the server goes on serving', async (_what, target, status) => {
  const answer = await rawGet(server.url, target);
  expect(answer.status).toBe(status);
  if (status === 200) expect(answer.text).toContain('<p>app</p>');
  const next = await rawGet(server.url, '/app.js');
  expect(next).toMatchObject({ status: 200, text: expect.stringContaining('run()') });
});
