/** File and Base64 helpers of the utility toolkit. */

/** An image read as a data address, with the file it came from. */
export interface ImageReadRecord {
  base64: string;
  binary: File;
}

/** Why a file was not read. */
export interface RejectionRecord {
  name: string | null;
  type: string | null;
  error: unknown;
}

/** What `fileToBase64` reads: a file field's change event, the field, a list of files or one. */
export type FileInput = Event | HTMLInputElement | FileList | readonly File[] | File;

const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/jpg', 'image/gif']);

const NOT_SUPPORTED = 'file format not support';

function startFailure(error: unknown): RejectionRecord {
  return { name: null, type: null, error };
}

function isAccepted(file: File): boolean {
  return IMAGE_TYPES.has(file.type);
}

/** The files of an input; a single file stands alone. */
function filesOf(input: FileInput): File | ArrayLike<File> {
  const source = input as unknown as Record<string, unknown>;
  const target = source['target'] as Record<string, unknown> | null | undefined;
  if (target && target['files'] !== undefined) return target['files'] as FileList;
  if (source['files'] !== undefined && !(input instanceof Blob)) return source['files'] as FileList;
  if (Array.isArray(input) || source[0] !== undefined) return input as ArrayLike<File>;
  return input as File;
}

function readImage(file: File): Promise<ImageReadRecord> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve({ base64: String(reader.result), binary: file });
    // A reading that fails part-way still ends the operation, with that file's record.
    reader.onerror = () => reject({ name: file.name, type: file.type, error: reader.error });
    try {
      reader.readAsDataURL(file);
    } catch (error) {
      reject(startFailure(error));
    }
  });
}

async function readImages(files: ArrayLike<File>): Promise<ImageReadRecord[]> {
  const read: ImageReadRecord[] = [];
  const readings = Array.from(files)
    .filter(isAccepted)
    .map((file) => readImage(file).then((record) => read.push(record)));
  await Promise.all(readings);
  return read;
}

/**
 * Reads PNG, JPEG and GIF images as data addresses. One file gives its record, or fails with
 * {name, type, "file format not support"} when it is no such image. A list gives the records
 * of its images, in the order their readings finished, and passes over other files. A failure
 * while starting fails with {name null, type null, error}.
 */
export function fileToBase64(input: FileInput): Promise<ImageReadRecord | ImageReadRecord[]> {
  let files: File | ArrayLike<File>;
  try {
    files = filesOf(input);
  } catch (error) {
    return Promise.reject(startFailure(error));
  }
  if (!(files instanceof Blob)) return readImages(files);
  const file = files;
  if (!isAccepted(file)) {
    return Promise.reject({ name: file.name, type: file.type, error: NOT_SUPPORTED });
  }
  return readImage(file);
}

/**
 * A file from a data address ("data:<type>;base64,<text>"), named `name` or, without one, the
 * whole seconds since the epoch with ".jpg". The input itself comes back when no file can be
 * made of it.
 */
export function base64ToFile(dataAddress: string, name?: string | null): File | string {
  try {
    const colon = dataAddress.indexOf(':');
    const semicolon = dataAddress.indexOf(';', colon + 1);
    const comma = dataAddress.indexOf(',');
    if (colon < 0 || semicolon < 0 || comma < 0) return dataAddress;
    const type = dataAddress.slice(colon + 1, semicolon);
    const decoded = atob(dataAddress.slice(comma + 1));
    const bytes = Uint8Array.from(decoded, (character) => character.charCodeAt(0));
    const fileName = name || `${Math.floor(Date.now() / 1000)}.jpg`;
    return new File([bytes], fileName, { type });
  } catch {
    return dataAddress;
  }
}

/** Whether the text is standard Base64 that encodes back to itself (padding included). */
export function isBase64(text: string): boolean {
  if (typeof text !== 'string' || text.trim() === '') return false;
  try {
    return btoa(atob(text)) === text;
  } catch {
    return false;
  }
}

/** A plain-text file holding the text in UTF-8, named `name` (or "content") with ".txt". */
export function string2Txt(text: string, name?: string | null): File {
  return new File([text], `${name || 'content'}.txt`, { type: 'text/plain' });
}
