import type { Locator } from '@playwright/test';

/**
 * The words inside `within` that the browser broke across lines, as the language's own word
 * breaker (Intl.Segmenter) finds them: a word whole on one line has one line box.
 */
export async function brokenWords(within: Locator, language: string): Promise<string[]> {
  return within.evaluate((root, locale) => {
    const segmenter = new Intl.Segmenter(locale, { granularity: 'word' });
    const broken: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const { segment, index, isWordLike } of segmenter.segment(text)) {
        if (!isWordLike) continue;
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + segment.length);
        const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (tops.size > 1) broken.push(segment);
      }
    }
    return broken;
  }, language);
}
