// Which packages and app folders the bytes of a bundle come from, read from its
// source map: every generated span is charged to the source its mapping names.
import { gzipSync } from 'node:zlib';

export interface Share {
  group: string;
  bytes: number;
  /** the group's code compressed on its own: an estimate of its part of the gzip size */
  gzipBytes: number;
}

interface RawSourceMap {
  sources: string[];
  mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((ch, i) => [ch, i]));

/** The fields of one mapping segment, each a signed delta (base64 VLQ). */
export function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = DIGIT.get(ch);
    if (digit === undefined) throw new Error(`bad source map character "${ch}"`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -Math.floor(value / 2) : Math.floor(value / 2));
    value = 0;
    shift = 0;
  }
  return fields;
}

/** node_modules/<package> (scoped or not) by the outermost package; app files by folder. */
export function groupOf(source: string): string {
  const parts = source.replace(/^\/+/, '').split('/');
  const at = parts.indexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1]?.startsWith('@') ? parts.slice(at + 1, at + 3) : [parts[at + 1]];
    return name.join('/');
  }
  if (parts.length === 1)
    return parts[0].startsWith('\u0000') || parts[0].startsWith('__')
      ? 'bundler runtime'
      : 'app (root)';
  return parts.slice(0, -1).join('/');
}

interface Segment {
  column: number;
  /** index into `sources`, absent for generated code with no source */
  source?: number;
}

/**
 * Bytes of a Metro bundle by group, largest first. Metro writes one module a
 * line; code without a source (the module's wrapper) goes with the module's
 * own source, and a module with no mapping at all (JSON data) is the next
 * source in order, as Metro lists the sources in the order of the modules.
 */
export function bundleShares(code: string, map: RawSourceMap): Share[] {
  const spans = new Map<string, string[]>();
  const charge = (group: string, text: string) => {
    const list = spans.get(group);
    if (list) list.push(text);
    else spans.set(group, [text]);
  };
  const groupAt = (index: number) => groupOf(map.sources[index] ?? 'unknown');
  const lines = code.split('\n');
  const mapped = map.mappings.split(';');
  let source = 0;
  let latest = -1;
  lines.forEach((line, lineIndex) => {
    let column = 0;
    const segments: Segment[] = (mapped[lineIndex] ?? '')
      .split(',')
      .filter((text) => text !== '')
      .map((text) => {
        const fields = decodeSegment(text);
        column += fields[0];
        if (fields.length < 4) return { column };
        source += fields[1];
        return { column, source };
      });
    const own = segments.find((segment) => segment.source !== undefined)?.source;
    if (own === undefined) {
      if (!line.startsWith('__d(')) charge('bundler runtime', line);
      else charge(groupAt((latest += 1)), line);
      return;
    }
    let owner = groupAt(own);
    let from = 0;
    for (const segment of segments) {
      charge(owner, line.slice(from, segment.column));
      from = segment.column;
      if (segment.source !== undefined) {
        owner = groupAt(segment.source);
        latest = Math.max(latest, segment.source);
      }
    }
    charge(owner, line.slice(from));
  });
  return [...spans.entries()]
    .map(([group, texts]) => {
      const text = texts.join('');
      return { group, bytes: Buffer.byteLength(text), gzipBytes: gzipSync(text).length };
    })
    .filter((share) => share.bytes > 0)
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}

/** Where a place in the generated code comes from: the source of the segment at or before it. */
export function sourceAt(map: RawSourceMap, line: number, column: number): string | null {
  const mapped = map.mappings.split(';');
  // the source index runs on across lines: every segment up to the place counts
  let source = 0;
  let found: number | null = null;
  for (let l = 0; l <= line && l < mapped.length; l++) {
    let generated = 0;
    for (const text of mapped[l].split(',')) {
      if (text === '') continue;
      const fields = decodeSegment(text);
      generated += fields[0];
      if (fields.length >= 4) source += fields[1];
      if (l === line && generated > column) return found === null ? null : map.sources[found];
      if (fields.length >= 4) found = source;
    }
  }
  return found === null ? null : (map.sources[found] ?? null);
}
