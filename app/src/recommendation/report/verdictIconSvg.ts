/*
 * Draws a verdict tone's icon as inline SVG text. The tone's shapes are looked up and each becomes
 * one element, in list order, so later shapes paint over earlier ones.
 */
import type { VerdictTone } from '../../ui/theme';
import { type IconShape, verdictIconShapes } from '../../ui/verdictIconShapes';

function svgPart(part: IconShape): string {
  // There is no default, so a new kind of shape needs its own case here.
  switch (part.shape) {
    case 'circle':
      return `<circle cx="${part.cx}" cy="${part.cy}" r="${part.r}" fill="${part.fill}"/>`;
    case 'rect':
      return `<rect x="${part.x}" y="${part.y}" width="${part.width}" height="${part.height}" rx="${part.rx}" fill="${part.fill}"/>`;
    case 'polygon':
      return `<polygon points="${part.points}" fill="${part.fill}"/>`;
    case 'stroke':
      return `<path d="${part.d}" stroke="${part.stroke}" stroke-width="${part.width}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;
  }
}

/** The verdict's icon, as on screen; the words beside it carry the meaning. */
export function icon(tone: VerdictTone): string {
  // Shapes are placed on a 24 by 24 grid and scaled to 16pt.
  return `<svg class="icon" aria-hidden="true" width="16pt" height="16pt" viewBox="0 0 24 24">${verdictIconShapes(
    tone,
  )
    .map(svgPart)
    .join('')}</svg>`;
}
