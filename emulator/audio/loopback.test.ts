import { candidateAddress, isLoopbackAddress, keepLoopbackCandidates } from './loopback';

describe('loopback addresses', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.0.0.2', true],
    ['127.255.255.254', true],
    ['128.0.0.1', false],
    ['192.0.2.2', false],
    ['10.127.0.1', false],
    ['127.0.0.256', false],
    ['1127.0.0.1', false],
    ['::1', false],
    ['4c2a1f3e-7d.local', false],
    ['', false],
  ])('%s -> %s', (host, loopback) => {
    expect(isLoopbackAddress(host)).toBe(loopback);
  });

  it.each([
    ['candidate:3880239577 1 udp 2122194687 127.0.0.1 56550 typ host generation 0', '127.0.0.1'],
    ['a=candidate:1 1 udp 2116026367 192.0.2.2 42602 typ host', '192.0.2.2'],
    ['candidate:1 1 udp 2122267903 ::1 45240 typ host', '::1'],
    ['candidate:1 1 udp', null],
    ['a=rtcp-mux', null],
  ])('the address of %s is %s', (line, address) => {
    expect(candidateAddress(line)).toBe(address);
  });

  it('keeps only loopback candidate lines of an SDP text and reports the others', () => {
    // The empty last element gives the text its final CRLF, so the exact comparison also shows
    // that splitting and joining keep it.
    const sdp = [
      'm=audio 9 UDP/TLS/RTP/SAVPF 96',
      'a=candidate:1 1 udp 2116026367 127.0.0.1 58171 typ host',
      'a=candidate:2 1 udp 2116026367 192.0.2.2 42602 typ host',
      'a=candidate:3 1 udp 2116026367 fd00::2 42603 typ host',
      'a=end-of-candidates',
      '',
    ].join('\r\n');
    const dropped: string[] = [];
    expect(keepLoopbackCandidates(sdp, (line) => dropped.push(line))).toBe(
      [
        'm=audio 9 UDP/TLS/RTP/SAVPF 96',
        'a=candidate:1 1 udp 2116026367 127.0.0.1 58171 typ host',
        'a=end-of-candidates',
        '',
      ].join('\r\n'),
    );
    expect(dropped).toEqual([
      'a=candidate:2 1 udp 2116026367 192.0.2.2 42602 typ host',
      'a=candidate:3 1 udp 2116026367 fd00::2 42603 typ host',
    ]);
  });
});
