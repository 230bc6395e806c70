import { getDocument, VerbosityLevel } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { type MarkedContent, markedContent } from './pdfMarkedContent';

/** Loads a PDF into pdf.js, which takes over the bytes it is given (and no Buffer): it gets a copy. */
export function openPdf(pdf: Uint8Array) {
  return getDocument({ data: new Uint8Array(pdf), verbosity: VerbosityLevel.ERRORS }).promise;
}

const letters = (text: string) => [...text.normalize('NFKC').replace(/[\s\0]/g, '')];

/**
 * A span's ActualText must hold every letter that pdf.js did read from its glyphs: otherwise the
 * two readings are out of step, and the text would be made up.
 */
function checkFits(glyphs: string, span: MarkedContent, index: number) {
  const left = letters(span.actualText ?? '');
  for (const letter of letters(glyphs)) {
    const at = left.indexOf(letter);
    if (at < 0)
      throw new Error(
        `marked span ${index}: its glyphs read "${glyphs}", its ActualText "${span.actualText}"`,
      );
    left.splice(at, 1);
  }
}

/**
 * The text of a PDF, page after page, as a reader that honours ActualText gets it. Chromium gives
 * a glyph that the font's character map cannot name (a Thai tone mark moved clear of a vowel above,
 * the two halves of sara am) no character, and puts its cluster's text on a marked span around it;
 * pdf.js reads glyphs only and would give U+0000 there, so each such span's ActualText replaces
 * what pdf.js read inside it.
 */
export async function pdfText(pdf: Uint8Array): Promise<string> {
  const marks = markedContent(pdf);
  const doc = await openPdf(pdf);
  let text = '';
  let next = 0;
  // The innermost open spans; the text of one that has ActualText goes to it, not to `text`.
  const open: { span: MarkedContent; index: number; glyphs: string }[] = [];
  try {
    for (let n = 1; n <= doc.numPages; n += 1) {
      const page = await doc.getPage(n);
      const { items } = await page.getTextContent({ includeMarkedContent: true });
      for (const item of items) {
        if ('str' in item) {
          const replaced = open.find((o) => o.span.actualText !== undefined);
          const str = item.str + (item.hasEOL ? '\n' : '');
          if (replaced) replaced.glyphs += str;
          else text += str;
        } else if (item.type === 'endMarkedContent') {
          const closed = open.pop();
          if (!closed) throw new Error(`page ${n}: marked content ends that never began`);
          if (closed.span.actualText !== undefined) {
            checkFits(closed.glyphs, closed.span, closed.index);
            if (!open.some((o) => o.span.actualText !== undefined)) text += closed.span.actualText;
          }
        } else {
          // pdf.js gives the tag, though its types do not list it.
          const tag = (item as { tag?: string | null }).tag ?? '';
          const span = marks[next];
          if (!span || span.tag !== tag)
            throw new Error(
              `page ${n}: pdf.js met marked content ${next} as "${tag}", the streams hold "${span?.tag}"`,
            );
          open.push({ span, index: next, glyphs: '' });
          next += 1;
        }
      }
      text += '\n';
    }
  } finally {
    await doc.destroy();
  }
  if (next !== marks.length)
    throw new Error(`pdf.js met ${next} marked contents, the streams hold ${marks.length}`);
  return text;
}
