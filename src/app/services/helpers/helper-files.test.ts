/*
 * Exercises the image reader, the data-address decoder, the Base64 check and the text-file maker
 * on in-memory `File` objects, with no disk or network. Small builders supply files and a file
 * field, and the readings run through a real `FileReader`, so those cases are awaited. Two
 * outcomes are kept apart: a lone file of the wrong type rejects with a record, while a list
 * passes over such files and still resolves.
 */
import { ImageReadRecord, base64ToFile, fileToBase64, isBase64, string2Txt } from './helper-files';

/**
 * Acceptance depends on `type` alone, so these same bytes also serve as the content of the JPEG,
 * GIF and PDF files.
 */
const PNG_BYTES = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function file(name: string, type: string, content: BlobPart = PNG_BYTES): File {
  return new File([content], name, { type });
}

/**
 * An input's own `files` takes nothing but a `FileList`, so an instance property shadows it with a
 * plain array. `Array.from` in the reader treats both alike.
 */
function fileField(files: File[]): HTMLInputElement {
  const field = document.createElement('input');
  field.type = 'file';
  Object.defineProperty(field, 'files', { value: files });
  return field;
}

/**
 * Sorted, because records arrive in the order their readings finish, which may differ from the
 * input order.
 */
const names = (records: ImageReadRecord[]) => records.map((record) => record.binary.name).sort();

describe('fileToBase64', () => {
  it('reads one image as a data address with its file', async () => {
    const png = file('a.png', 'image/png');
    const record = (await fileToBase64(png)) as ImageReadRecord;
    expect(record.binary).toBe(png);
    expect(record.base64).toBe(`data:image/png;base64,${btoa(String.fromCharCode(...PNG_BYTES))}`);
  });

  it.each(['image/png', 'image/jpeg', 'image/jpg', 'image/gif'])('accepts %s', async (type) => {
    const record = (await fileToBase64(file('x', type))) as ImageReadRecord;
    expect(record.base64.startsWith(`data:${type};base64,`)).toBe(true);
  });

  // SVG and WebP are images too, yet outside the accepted set; the empty type is what a file of
  // unknown kind carries. The rejection is a plain record, not an `Error`, so its whole shape can
  // be compared.
  it.each(['application/pdf', 'image/svg+xml', 'image/webp', ''])(
    'rejects one file of type %j with a rejection record',
    async (type) => {
      const other = file('b.other', type);
      await expect(fileToBase64(other)).rejects.toEqual({
        name: 'b.other',
        type,
        error: 'file format not support',
      });
    },
  );

  const png = file('a.png', 'image/png');
  const gif = file('c.gif', 'image/gif');
  const pdf = file('b.pdf', 'application/pdf');

  // The event is a bare object with a `target`, since a real event has none until dispatched. An
  // empty list resolves to an empty list instead of rejecting.
  it.each([
    ['a list with a PNG and a PDF', () => [png, pdf], ['a.png']],
    ['a list of two images and a PDF', () => [pdf, png, gif], ['a.png', 'c.gif']],
    ['a list without images', () => [pdf], []],
    ['an empty list', () => [], []],
    ['a file field', () => fileField([png, pdf, gif]), ['a.png', 'c.gif']],
    [
      'a change event of a file field',
      () => ({ target: fileField([gif, pdf]) }) as unknown as Event,
      ['c.gif'],
    ],
  ])('reads the images of %s', async (_case, input, expected) => {
    const records = (await fileToBase64(input())) as ImageReadRecord[];
    expect(Array.isArray(records)).toBe(true);
    expect(names(records)).toEqual(expected);
    records.forEach((record) =>
      expect(record.base64.startsWith(`data:${record.binary.type};base64,`)).toBe(true),
    );
  });

  // Reading `target` of null throws before any promise exists; the error must come back as a
  // rejection, not as a synchronous throw.
  it('fails with an empty rejection record when reading cannot start', async () => {
    const result = fileToBase64(null as unknown as File);
    await expect(result).rejects.toMatchObject({ name: null, type: null });
    await expect(result).rejects.toHaveProperty('error', expect.any(TypeError));
  });

  // The object passes the type check, then `readAsDataURL` throws because it is no Blob. It has to
  // sit in a list: alone it would count as a list without length and resolve to [].
  it('fails when an accepted file cannot be read', async () => {
    const notABlob = { name: 'x.png', type: 'image/png' } as unknown as File;
    await expect(fileToBase64([notABlob])).rejects.toMatchObject({ name: null, type: null });
  });
});

describe('base64ToFile', () => {
  it('makes a file of the type and bytes of a data address', async () => {
    const made = base64ToFile(`data:image/png;base64,${btoa('halo')}`, 'foto.png') as File;
    expect(made).toBeInstanceOf(File);
    expect(made.name).toBe('foto.png');
    expect(made.type).toBe('image/png');
    expect(await made.text()).toBe('halo');
  });

  it.each([[undefined], [''], [null]])(
    'names the file by the clock without a name (%j)',
    (name) => {
      // Faking `Date` alone leaves real timers running. 1,700,000,000,500 ms is 1,700,000,000.5 s,
      // rounded down for the name.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(1_700_000_000_500);
      const made = base64ToFile('data:image/jpeg;base64,AA==', name) as File;
      vi.useRealTimers();
      expect(made.name).toBe('1700000000.jpg');
    },
  );

  // Three ways to fail: no colon at all, text that `atob` refuses, and no semicolon after the
  // type.
  it.each(['bukan data', 'data:image/png;base64,***', 'data:image/png,AA=='])(
    'gives %j back when no file can be made of it',
    (input) => {
      expect(base64ToFile(input, 'x')).toBe(input);
    },
  );
});

describe('isBase64', () => {
  // `atob` tolerates missing padding and white space, so "aGFsbw" decodes, but it encodes back as
  // "aGFsbw==" and the comparison fails.
  it.each([
    ['aGFsbw==', true],
    ['aGFsbyE=', true],
    ['AAAA', true],
    ['aGFsbw', false],
    ['aGFs bw==', false],
    ['aGFsbw==\n', false],
    ['aGFsbw-_', false],
    ['***', false],
    ['', false],
    ['   ', false],
  ])('isBase64(%j) gives %j', (text, expected) => {
    expect(isBase64(text)).toBe(expected);
  });

  // Consecutive lengths cover every remainder by 3, hence endings with no, one and two "=".
  it('accepts what btoa writes, for every length up to 40', () => {
    for (let length = 1; length <= 40; length++) {
      let bytes = '';
      for (let i = 0; i < length; i++) bytes += String.fromCharCode((i * 37 + length) % 256);
      expect(isBase64(btoa(bytes))).toBe(true);
    }
  });
});

describe('string2Txt', () => {
  it('makes a UTF-8 text file', async () => {
    const made = string2Txt('Nilai — é', 'catatan');
    expect(made.name).toBe('catatan.txt');
    expect(made.type).toBe('text/plain');
    // The dash takes three bytes in UTF-8, so a one-byte encoding would show here.
    const bytes = Array.from(new Uint8Array(await made.arrayBuffer()));
    expect(bytes).toEqual([...Buffer.from('Nilai — é', 'utf8')]);
  });

  it('names the file "content" without a name', () => {
    expect(string2Txt('x').name).toBe('content.txt');
  });
});
