/*
 * Exercises addExamToCalendar on its two paths: an available facility gets the event as a cache
 * file and then as a share, and otherwise the text becomes a browser download. The facility built
 * by device() logs its calls into one ordered list, so a test can check the order as well as the
 * content. The browser test swaps global URL functions, the anchor's click and setTimeout, and
 * must put them back in its finally block.
 */
import { FileShareFacility, ShareOutcome } from '../../services/device/file-share-facility';
import { addExamToCalendar } from './calendar-download';
import { examIcs } from './exam-calendar';
import { exam, seat } from '../../records/exam-fixture';

/**
 * Date.UTC counts months from 0, so this is 1 December. The same instant goes into the call and
 * into the expected examIcs text, which lets the two be compared exactly.
 */
const NOW = new Date(Date.UTC(2026, 11, 1, 5, 0));
const URI = 'file:///data/user/0/app/cache/ujian-2101001.ics';

/** A phone (or a browser) that records what reaches its file store and share sheet. */
function device(native: boolean, share: () => Promise<ShareOutcome> = async () => 'shared') {
  const calls: string[] = [];
  const written: { name: string; text: string }[] = [];
  const facility: FileShareFacility = {
    available: () => native,
    async writeCacheFile(name, text) {
      calls.push(`write ${name}`);
      written.push({ name, text });
      return URI;
    },
    async writeCacheBytes(name) {
      calls.push(`write bytes ${name}`);
      return URI;
    },
    async shareFile(uri, title) {
      calls.push(`share ${uri} ${title}`);
      return share();
    },
  };
  return { facility, calls, written };
}

const record = () => exam({ pembimbing: [seat(1)], penguji: [seat(3)] });

describe('addExamToCalendar', () => {
  describe('on a phone', () => {
    it('writes the exact event text to the cache and shares that file', async () => {
      const phone = device(true);
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
      try {
        expect(await addExamToCalendar(record(), phone.facility, document, NOW)).toBe('shared');
        expect(phone.written).toEqual([
          { name: 'ujian-2101001.ics', text: examIcs(record(), NOW) },
        ]);
        expect(phone.calls).toEqual(['write ujian-2101001.ics', `share ${URI} Tambah ke kalender`]);
        expect(click).not.toHaveBeenCalled();
      } finally {
        click.mockRestore();
      }
    });

    it('reports a closed share sheet as cancelled', async () => {
      const phone = device(true, async () => 'cancelled');
      expect(await addExamToCalendar(record(), phone.facility, document, NOW)).toBe('cancelled');
    });

    it.each([
      ['the file cannot be written', 'write'],
      ['the share sheet fails', 'share'],
    ])('fails when %s', async (_case, failing) => {
      // Sharing rejects in both rows. In the write row the replaced writeCacheFile rejects first,
      // so seeing "disk full" also shows that the share sheet was not reached.
      const phone = device(true, () => Promise.reject(new Error('No Activity found')));
      if (failing === 'write')
        phone.facility.writeCacheFile = () => Promise.reject(new Error('disk full'));
      await expect(addExamToCalendar(record(), phone.facility, document, NOW)).rejects.toThrow(
        failing === 'write' ? 'disk full' : 'No Activity found',
      );
    });
  });

  describe('in a browser', () => {
    it('downloads the event as an .ics file and touches no phone facility', async () => {
      const browser = device(false);
      const blobs: Blob[] = [];
      const links: HTMLAnchorElement[] = [];
      const real = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
      // Keeps the blob so that its type and text can be read after the call.
      URL.createObjectURL = (blob: Blob) => {
        blobs.push(blob);
        return 'blob:ujian';
      };
      URL.revokeObjectURL = vi.fn();
      // Lets runAllTimers below jump over the ten seconds that downloadIcs waits before it revokes
      // the address.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      // A plain function, not an arrow, because the clicked link arrives as "this". Keeping it
      // matters: downloadIcs removes the link from the document right after the click.
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
        this: HTMLAnchorElement,
      ) {
        links.push(this);
      });
      try {
        expect(await addExamToCalendar(record(), browser.facility, document, NOW)).toBe(
          'downloaded',
        );
        expect(links.map((link) => [link.download, link.href])).toEqual([
          ['ujian-2101001.ics', 'blob:ujian'],
        ]);
        expect(blobs[0].type).toBe('text/calendar;charset=utf-8');
        expect(await blobs[0].text()).toBe(examIcs(record(), NOW));
        expect(browser.calls).toEqual([]);
        expect(document.querySelector('a[download]')).toBeNull();
        vi.runAllTimers();
        expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:ujian');
      } finally {
        click.mockRestore();
        vi.useRealTimers();
        URL.createObjectURL = real.create;
        URL.revokeObjectURL = real.revoke;
      }
    });
  });
});
