// The device's documents directory and default viewer, as a browser has them: a saved report
// is a file in memory, and opening it downloads it, where the browser's own viewer opens it.

const REVOKE_AFTER_MS = 40_000;

/** Keeps the document under its name; a later file of the same name replaces it. */
export function saveDocument(fileName: string, blob: Blob): Promise<File> {
  return Promise.resolve(new File([blob], fileName, { type: blob.type || 'application/pdf' }));
}

/** Hands the file to the browser as a download; what the browser does with it is not reported. */
export function openFile(file: File): Promise<void> {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Some browsers read the address only once the download starts: let it go well after that.
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
  return Promise.resolve();
}
