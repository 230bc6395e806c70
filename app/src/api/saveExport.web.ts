import type { SaveAs } from './saveAs';

/** The browser saves the text as a file through a download link. Resolves with the file's name. */
export async function saveExport(
  fileName: string,
  text: string,
  as: SaveAs = {},
): Promise<string | undefined> {
  const url = URL.createObjectURL(new Blob([text], { type: as.type ?? 'application/json' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has its own copy once clicked.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
  return fileName;
}
