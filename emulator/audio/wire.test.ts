/*
 * Hands parseAnswer and parseRemoteCandidate good and malformed input: a bad answer throws,
 * whereas a bad candidate is returned as a kind of its own.
 */
import { parseAnswer, parseRemoteCandidate } from './wire';

const line = 'candidate:1 1 udp 2122194687 127.0.0.1 56550 typ host';

describe('the participant side of the call', () => {
  it('takes an answer and refuses anything else', () => {
    expect(parseAnswer({ type: 'answer', sdp: 'v=0\r\n' })).toEqual({
      type: 'answer',
      sdp: 'v=0\r\n',
    });
    for (const bad of [
      null,
      'v=0',
      { type: 'offer', sdp: 'v=0\r\n' },
      { type: 'answer' },
      { type: 'answer', sdp: '' },
    ]) {
      expect(() => parseAnswer(bad)).toThrow('not an answer');
    }
  });

  // Missing and null optional fields are equally valid, and an empty candidate is the end marker
  // rather than an error. A candidate still wrapped in `ice` is invalid, so the caller has to
  // unwrap it first.
  it.each([
    [{ candidate: line, sdpMid: '0', sdpMLineIndex: 0 }, 'candidate'],
    [{ candidate: line, sdpMid: null, sdpMLineIndex: null, usernameFragment: 'vo8I' }, 'candidate'],
    [{ candidate: line }, 'candidate'],
    [{ candidate: '', sdpMid: '0' }, 'end'],
    [{ ice: { candidate: line } }, 'invalid'],
    [{ candidate: line, sdpMLineIndex: -1 }, 'invalid'],
    [{ candidate: line, sdpMid: 0 }, 'invalid'],
    [[line], 'invalid'],
    [line, 'invalid'],
    [undefined, 'invalid'],
  ])('%j is %s', (input, kind) => {
    expect(parseRemoteCandidate(input).kind).toBe(kind);
  });
});
