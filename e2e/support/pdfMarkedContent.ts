import { inflateSync } from 'node:zlib';

/** One `BMC` or `BDC` of a content stream: its tag, and the text it stands for, if it says one. */
export type MarkedContent = { tag: string; actualText?: string };

const whitespace = /[\0\t\n\f\r ]/;
const delimiter = /[\0\t\n\f\r ()<>[\]{}/%]/;

/** A string's bytes as text: UTF-16BE after its byte order mark, else ASCII. */
function decodeText(bytes: Buffer): string {
  if (bytes[0] === 0xfe && bytes[1] === 0xff)
    return Buffer.from(bytes.subarray(2)).swap16().toString('utf16le');
  if (bytes.some((b) => b > 0x7e))
    throw new Error(`a PDF text string in neither UTF-16 nor ASCII: ${bytes.toString('hex')}`);
  return bytes.toString('latin1');
}

/** Reads a literal string `( … )` from `at`, the opening parenthesis; returns its bytes and end. */
function literalString(s: string, at: number): [Buffer, number] {
  const escapes: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' };
  let out = '';
  let depth = 1;
  let i = at + 1;
  while (i < s.length) {
    const c = s[i]!;
    if (c === '\\') {
      const next = s[i + 1] ?? '';
      const octal = /^[0-7]{1,3}/.exec(s.slice(i + 1, i + 4));
      if (octal) {
        out += String.fromCharCode(parseInt(octal[0], 8) & 0xff);
        i += 1 + octal[0].length;
        continue;
      }
      if (next === '\r' || next === '\n') {
        i += next === '\r' && s[i + 2] === '\n' ? 3 : 2;
        continue;
      }
      out += escapes[next] ?? next;
      i += 2;
      continue;
    }
    if (c === '(') depth += 1;
    if (c === ')' && --depth === 0) return [Buffer.from(out, 'latin1'), i + 1];
    out += c;
    i += 1;
  }
  throw new Error('a PDF string without its closing parenthesis');
}

/**
 * The marked content of one content stream, in drawing order. Only what a `BMC` or `BDC` needs is
 * kept: the last name and the last dictionary's ActualText; everything else is skipped.
 */
function markedContentOf(s: string): MarkedContent[] {
  const found: MarkedContent[] = [];
  let names: string[] = [];
  let actualText: string | undefined;
  let key = '';
  let i = 0;
  while (i < s.length) {
    const c = s[i]!;
    if (whitespace.test(c)) {
      i += 1;
    } else if (c === '%') {
      while (i < s.length && s[i] !== '\n' && s[i] !== '\r') i += 1;
    } else if (c === '(') {
      const [bytes, end] = literalString(s, i);
      if (key === 'ActualText') actualText = decodeText(bytes);
      key = '';
      i = end;
    } else if (c === '<' && s[i + 1] !== '<') {
      const end = s.indexOf('>', i);
      const hex = s.slice(i + 1, end).replace(/\s+/g, '');
      if (key === 'ActualText')
        actualText = decodeText(Buffer.from(hex.padEnd(hex.length + (hex.length % 2), '0'), 'hex'));
      key = '';
      i = end + 1;
    } else if (c === '/') {
      let end = i + 1;
      while (end < s.length && !delimiter.test(s[end]!)) end += 1;
      key = s.slice(i + 1, end);
      names.push(key);
      i = end;
    } else if ('<>[]{}'.includes(c)) {
      i += c === '<' || c === '>' ? 2 : 1;
    } else {
      let end = i;
      while (end < s.length && !delimiter.test(s[end]!)) end += 1;
      const word = s.slice(i, end);
      i = end;
      if (/^[+\-.\d]/.test(word) || ['true', 'false', 'null'].includes(word)) continue;
      if (word === 'ID') {
        // An inline picture's bytes run up to its EI; they are no tokens.
        const ei = /\sEI(?=[\0\t\n\f\r ]|$)/g;
        ei.lastIndex = i;
        i = ei.exec(s) ? ei.lastIndex : s.length;
      }
      if (word === 'BMC' || word === 'BDC') {
        // The tag is the first name of the operands; a BDC's dictionary may hold further names.
        const tag = names[0] ?? '';
        found.push(actualText === undefined ? { tag } : { tag, actualText });
      }
      names = [];
      actualText = undefined;
      key = '';
    }
  }
  return found;
}

/**
 * The marked content of every content stream of a PDF, streams in file order. Chromium writes
 * its pages in order, and has drawn the report's text on the pages themselves, not in form
 * objects: so this is the order pdf.js meets them in. The reader checks that, by count and tag.
 */
export function markedContent(pdf: Uint8Array): MarkedContent[] {
  const bytes = Buffer.from(pdf.buffer, pdf.byteOffset, pdf.byteLength);
  const file = bytes.toString('latin1');
  const found: MarkedContent[] = [];
  for (const m of file.matchAll(/\d+\s+\d+\s+obj\s*(<<(?:(?!endobj)[^])*?>>)\s*stream\r?\n/g)) {
    const dict = m[1]!;
    // Fonts, pictures and colour profiles draw nothing of their own.
    if (/\/Length[123]\b|\/Subtype\s*\/(?!Form\b)|\/N\s+\d/.test(dict)) continue;
    const start = m.index + m[0].length;
    const raw = bytes.subarray(start, file.indexOf('endstream', start));
    const filters = [...dict.matchAll(/\/(\w+Decode)\b/g)].map((f) => f[1]);
    if (filters.some((f) => f !== 'FlateDecode') || filters.length > 1) continue;
    const content = filters.length ? inflateSync(raw) : raw;
    found.push(...markedContentOf(content.toString('latin1')));
  }
  return found;
}
