// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openFile, saveDocument } from './files';

afterEach(() => {
  // Timers and spies outlive a test, even a failed one, unless they are put back here.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the documents directory and the viewer, as a download', () => {
  it('saves the bytes as a file of the given name and type', async () => {
    const file = await saveDocument(
      'Annulla Cafe Report.pdf',
      new Blob(['%PDF-1.3'], { type: 'application/pdf' }),
    );
    expect(file).toBeInstanceOf(File);
    expect(file.name).toBe('Annulla Cafe Report.pdf');
    expect(file.type).toBe('application/pdf');
    expect(await file.text()).toBe('%PDF-1.3');
  });

  it('opens a file by downloading it under its name, then lets its address go', async () => {
    // The fake clock must be in place before openFile schedules its revoke; otherwise a real
    // 40-second timer would be set and runAllTimers could not reach it.
    vi.useFakeTimers();
    const created: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      return `blob:report-${created.length}`;
    });
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicks: { href: string; download: string; attached: boolean }[] = [];
    // A plain function is needed to receive the clicked link as this. Whether it is attached is
    // read during the click, because openFile removes the link straight afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download, attached: this.isConnected });
    });

    const file = await saveDocument('Shop Report.pdf', new Blob(['x'], { type: 'application/pdf' }));
    await openFile(file);
    await openFile(file);

    // Opening the same file twice makes two addresses, and each one has to be released on its own.
    expect(created).toEqual([file, file]);
    expect(clicks).toEqual([
      { href: 'blob:report-1', download: 'Shop Report.pdf', attached: true },
      { href: 'blob:report-2', download: 'Shop Report.pdf', attached: true },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // Both addresses must still be valid here, since a browser may read them only when the
    // download starts.
    expect(revoked).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(revoked.mock.calls).toEqual([['blob:report-1'], ['blob:report-2']]);
  });
});
