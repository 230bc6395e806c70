import type { Page } from './test';

declare global {
  interface Window {
    /** The documents the app printed from its hidden frame, in order. */
    printedReports: string[];
    /** How often the app's own page was printed, which it never should be. */
    printedPage: number;
  }
}

/**
 * Catches what the app prints: the hidden frame's document, never the app's own page. No print
 * dialog opens, so a test goes on at once.
 */
export async function stubPrinting(page: Page) {
  await page.addInitScript(() => {
    window.printedReports = [];
    window.printedPage = 0;
    window.print = () => {
      window.printedPage += 1;
    };
    const frameWindow = Object.getOwnPropertyDescriptor(
      HTMLIFrameElement.prototype,
      'contentWindow',
    )!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      get(this: HTMLIFrameElement) {
        const view = frameWindow.get!.call(this) as Window | null;
        if (view) view.print = () => window.printedReports.push(this.srcdoc);
        return view;
      },
    });
  });
}
