#!/usr/bin/env python3
"""Plays received Opus packets the way a venue's receiver does: a fixed playout delay
after the first packet, packets ordered by RTP timestamp, a late or missing packet
recovered from the next one's in-band FEC where it has some, else concealed (PLC).

stdin: JSON {"playoutMs": n, "fec": bool, "packets": [{"ts", "arrivedAt", "payload" (base64)}]}
stdout: raw 16-bit mono PCM at 48 kHz; stderr: one JSON line of counts.
"""
import base64
import ctypes
import json
import sys

RATE = 48000
opus = ctypes.CDLL("libopus.so.0")
opus.opus_decoder_create.restype = ctypes.c_void_p
opus.opus_decoder_create.argtypes = [ctypes.c_int32, ctypes.c_int, ctypes.POINTER(ctypes.c_int)]
opus.opus_decode.argtypes = [
    ctypes.c_void_p, ctypes.c_char_p, ctypes.c_int32,
    ctypes.POINTER(ctypes.c_int16), ctypes.c_int, ctypes.c_int,
]


def main():
    job = json.load(sys.stdin)
    packets = job["packets"]
    if not packets:
        json.dump({"played": 0, "late": 0, "concealed": 0, "recovered": 0}, sys.stderr)
        return
    err = ctypes.c_int()
    dec = opus.opus_decoder_create(RATE, 1, ctypes.byref(err))
    first = packets[0]
    base_ts = first["ts"]
    start = first["arrivedAt"] + job["playoutMs"]
    frames = {}
    late = 0
    step = None
    for p in packets:
        offset = (p["ts"] - base_ts) & 0xFFFFFFFF
        if offset > 0x7FFFFFFF:
            continue  # before the first packet
        due = start + offset / 48.0
        if p["arrivedAt"] > due:
            late += 1
            continue
        frames[offset] = base64.b64decode(p["payload"])
    offsets = sorted(frames)
    for a, b in zip(offsets, offsets[1:]):
        step = b - a if step is None else min(step, b - a)
    step = step or 480
    out = (ctypes.c_int16 * 5760)()
    pcm = bytearray()
    concealed = recovered = 0
    use_fec = 1 if job.get("fec") else 0
    for offset in range(0, offsets[-1] + step, step):
        data = frames.get(offset)
        if data is not None:
            n = opus.opus_decode(dec, data, len(data), out, 5760, 0)
        elif use_fec and (offset + step) in frames:
            nxt = frames[offset + step]
            n = opus.opus_decode(dec, nxt, len(nxt), out, step, 1)
            recovered += 1
        else:
            n = opus.opus_decode(dec, None, 0, out, step, 0)
            concealed += 1
        if n > 0:
            pcm += bytes(memoryview(out).cast("B")[: n * 2])
    sys.stdout.buffer.write(pcm)
    json.dump(
        {"played": len(frames), "late": late, "concealed": concealed, "recovered": recovered},
        sys.stderr,
    )


main()
