/*
 * Checks that server entries are rewritten to the standard's form and relays lacking a credential
 * are dropped. A username alone is not enough, and the upper-case TURNS entry shows that the
 * scheme's case is ignored.
 */
import { standardIceServers } from './iceServers';

describe('standardIceServers', () => {
  it('renames url to urls and leaves out relays that have no credentials', () => {
    expect(
      standardIceServers([
        { url: 'stun:stun.example:3478' },
        { url: 'turn:relay.example:3478?transport=tcp', username: '', credential: '' },
        { url: 'turn:relay.example:3478?transport=udp', username: 'u', credential: '' },
        { url: 'TURNS:relay.example:5349', username: 'u', credential: 'c' },
      ]),
    ).toEqual([
      { urls: 'stun:stun.example:3478' },
      { urls: 'TURNS:relay.example:5349', username: 'u', credential: 'c' },
    ]);
  });
});
