import { createCanvas } from '@napi-rs/canvas';

import { openPdf } from './pdfText';

/** A PNG of one page of a PDF at `dpi`, drawn by pdf.js with the fonts the PDF embeds. */
export async function pdfPagePicture(pdf: Uint8Array, pageNumber: number, dpi: number) {
  const doc = await openPdf(pdf);
  try {
    const page = await doc.getPage(pageNumber);
    const viewport = page.getViewport({ scale: dpi / 72 });
    const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
    const context = canvas.getContext('2d');
    // A page that sets no background is white on paper, not transparent.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    await page.render({
      canvas: null,
      canvasContext: context as unknown as CanvasRenderingContext2D,
      viewport,
    }).promise;
    return canvas.toBuffer('image/png');
  } finally {
    await doc.destroy();
  }
}
