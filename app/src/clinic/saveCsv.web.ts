/** The browser saves the CSV as a file through a download link. Resolves with the file's name. */
export async function saveCsv(fileName: string, csv: string): Promise<string | undefined> {
  const url = URL.createObjectURL(new Blob([csv], { type: 'text/csv;charset=utf-8' }));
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
