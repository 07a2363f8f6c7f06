/*
 * Pins down the two pure readings taken from a peer connection: the merge of its two state
 * strings, and the venue's receipt figure from plain statistics entries.
 */
import { mergeLinkState, venueReceipt } from './linkState';

// The worse state wins, so connecting with a connected ICE path stays connecting. An unknown name
// such as odd is dropped and leaves the other to decide.
it.each([
  // connectionState, iceConnectionState, merged
  ['connected', 'connected', 'connected'],
  ['connected', 'completed', 'connected'],
  ['connecting', 'connected', 'connecting'],
  [undefined, 'checking', 'connecting'],
  [undefined, 'completed', 'connected'],
  ['connected', 'disconnected', 'disconnected'],
  ['failed', 'disconnected', 'failed'],
  ['closed', 'failed', 'closed'],
  [undefined, undefined, 'new'],
  ['odd', 'connected', 'connected'],
])('takes %s and ICE %s as %s', (connection, ice, merged) => {
  expect(mergeLinkState(connection, ice)).toBe(merged);
});

describe("the venue's receiver reports", () => {
  // Its 900 sent packets must not leak into the figure, which counts only what the far end
  // reports.
  const outbound = { type: 'outbound-rtp', kind: 'audio', packetsSent: 900 };
  it.each([
    ['no report yet', [outbound], null],
    [
      'its packet count where the stack gives one',
      [outbound, { type: 'remote-inbound-rtp', kind: 'audio', packetsReceived: 412 }],
      412,
    ],
    [
      'the number of reports otherwise',
      [outbound, { type: 'remote-inbound-rtp', kind: 'audio', roundTripTimeMeasurements: 7 }],
      7,
    ],
    ['audio only', [{ type: 'remote-inbound-rtp', kind: 'video', packetsReceived: 50 }], null],
  ])('reads %s', (_what, entries, figure) => {
    expect(venueReceipt(entries)).toBe(figure);
  });
});
