/**
 * Label-and-value cells two to a row, the first half down the left and the rest down the right,
 * so that a long table takes half the height on paper. An odd one out leaves its neighbour empty.
 */
export function pairedRows(cells: readonly string[]): string {
  const half = Math.ceil(cells.length / 2);
  const rows: string[] = [];
  for (let i = 0; i < half; i += 1) {
    const right = cells[half + i];
    rows.push(`<tr>${cells[i]}${right ?? '<td class="empty" colspan="2"></td>'}</tr>`);
  }
  return rows.join('');
}
