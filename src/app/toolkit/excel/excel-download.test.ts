// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserDownload } from './excel-download';

/**
 * A link as it was at the moment of the click; the download removes it right after, so a later
 * look would come too late.
 */
interface Clicked {
  href: string;
  download: string;
  attached: boolean;
}

describe('browserDownload', () => {
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];
  const clicks: Clicked[] = [];

  function record(event: Event): void {
    const link = event.target as HTMLAnchorElement;
    // `click()` runs its listeners before it returns, so `isConnected` is read ahead of
    // `link.remove()`.
    clicks.push({ href: link.href, download: link.download, attached: link.isConnected });
    // jsdom cannot navigate; the browser would start the download here.
    event.preventDefault();
  }

  beforeEach(() => {
    // Fake timers must be in place before a download schedules its delayed revocation.
    vi.useFakeTimers();
    // jsdom has no object addresses of its own.
    URL.createObjectURL = (blob: Blob) => {
      // The size is read before the blob is added, so the first address in a test is blob:test/0.
      const address = `blob:test/${blobs.size}`;
      blobs.set(address, blob);
      return address;
    };
    URL.revokeObjectURL = (address: string) => void revoked.push(address);
    // A click reaches the document by bubbling, which takes a link attached to it.
    document.addEventListener('click', record);
  });

  afterEach(() => {
    document.removeEventListener('click', record);
    vi.useRealTimers();
    blobs.clear();
    // Emptied in place, because the stubs and the listener hold these same arrays.
    revoked.length = 0;
    clicks.length = 0;
  });

  it('clicks a link to the bytes under the file name and media type, then removes it', async () => {
    const bytes = new Uint8Array([0x50, 0x4b, 3, 4]);
    browserDownload(document)(bytes, 'Rekap nilai', 'application/vnd.ms-excel');

    expect(clicks).toEqual([{ href: 'blob:test/0', download: 'Rekap nilai', attached: true }]);
    expect(document.querySelector('a')).toBeNull();
    const blob = blobs.get('blob:test/0')!;
    expect(blob.type).toBe('application/vnd.ms-excel');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
  });

  it('gives the object address back once the browser has had time to read it', () => {
    browserDownload(document)(new Uint8Array([1]), 'a.xlsx', 'application/vnd.ms-excel');
    // Revoking during the call could pull the address away before the browser reads it.
    expect(revoked).toEqual([]);
    vi.runAllTimers();
    expect(revoked).toEqual(['blob:test/0']);
  });
});
