/*
 * Checks that a closed share sheet is told apart from a real failure, and that Base64 text gives
 * back the same bytes.
 */
import { base64Of, isShareCancel } from './capacitor-file-share';

describe('isShareCancel', () => {
  it.each([
    [new Error('Share canceled'), true],
    ['Share canceled', true],
    [new Error('only file urls are supported'), false],
    [new Error('Must provide a URL or Message or files'), false],
  ])('%s -> %s', (failure, cancelled) => {
    expect(isShareCancel(failure)).toBe(cancelled);
  });
});

describe('base64Of', () => {
  it.each([
    [[], ''],
    [[0x50, 0x4b, 0x03, 0x04], 'UEsDBA=='],
    [[0xff, 0x00, 0xfe], '/wD+'],
  ])('%j -> %j', (bytes, text) => {
    expect(base64Of(new Uint8Array(bytes))).toBe(text);
  });

  it('keeps every byte of a file larger than one slice', () => {
    // At 32,768 bytes a slice this takes three slices, the last of 4,464 bytes; stepping by 7 runs
    // through all 256 byte values.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    const back = Uint8Array.from(atob(base64Of(bytes)), (c) => c.charCodeAt(0));
    expect(back).toEqual(bytes);
  });
});
