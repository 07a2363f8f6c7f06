/*
 * Feeds random text, JSON values and PDU-shaped records to the parser, which must either return a
 * PDU that serialises or throw a SyntaxError or one of three listed messages. A further property
 * builds requests and checks that parsing their text gives the same JSON back.
 */
import * as fc from 'fast-check';
import { PDU, RequestPDU } from './pdu';

const KNOWN_ERRORS = [
  'illegal protocol v',
  'illegal protocol message type',
  'illegal protocol (from/to) address',
];

// Either a PDU comes out, or one of the parse errors: never anything else.
function parsesOrRefuses(text: string): void {
  try {
    const pdu = PDU.parse(text);
    expect(Number.isFinite(pdu.seq)).toBe(true);
    expect(() => pdu.serialize()).not.toThrow();
  } catch (error) {
    if (error instanceof SyntaxError) return;
    // A failed expectation from the try block lands here too; its message is not in the list, so
    // the test still fails.
    expect(KNOWN_ERRORS).toContain((error as Error).message);
  }
}

/**
 * No key is required and most fields mix plausible with arbitrary values, so some frames stop at
 * the version check while others reach the body parsing.
 */
const frame = fc.record(
  {
    v: fc.oneof(fc.constant(1), fc.jsonValue()),
    seq: fc.oneof(fc.nat(), fc.string(), fc.jsonValue()),
    type: fc.oneof(fc.constantFrom('auth', 'req', 'info', 'ping', 'pong', 'ack'), fc.string()),
    to: fc.oneof(fc.string(), fc.jsonValue()),
    from: fc.oneof(fc.string(), fc.jsonValue()),
    msg: fc.oneof(
      fc.record({ command: fc.jsonValue(), data: fc.jsonValue() }, { requiredKeys: [] }),
      fc.record({ info_id: fc.jsonValue(), info: fc.jsonValue() }, { requiredKeys: [] }),
      fc.record({ status: fc.jsonValue(), data: fc.jsonValue() }, { requiredKeys: [] }),
      fc.jsonValue(),
    ),
  },
  { requiredKeys: [] },
);

describe('PDU parsing under random input', () => {
  it('takes any text without an unexpected failure', () => {
    fc.assert(fc.property(fc.string(), parsesOrRefuses), { numRuns: 2000 });
  });

  it('takes any JSON value or PDU-shaped record without an unexpected failure', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), frame), (value) =>
        parsesOrRefuses(JSON.stringify(value)),
      ),
      { numRuns: 3000 },
    );
  });

  // Both addresses have at least one character because parsing refuses a request with an empty
  // one; the command may be empty.
  it('round-trips every request it builds', () => {
    fc.assert(
      fc.property(
        fc.string({ minLength: 1 }),
        fc.string({ minLength: 1 }),
        fc.string(),
        fc.jsonValue(),
        (from, to, command, data) => {
          const sent = new RequestPDU(from, to, command, data);
          const back = PDU.parse(sent.serialize());
          expect(back.toJSON()).toEqual(JSON.parse(sent.serialize()));
        },
      ),
      { numRuns: 1000 },
    );
  });
});
