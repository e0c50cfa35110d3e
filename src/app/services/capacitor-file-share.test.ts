/*
 * Checks that a closed share sheet is told from real failures by message text alone, in Errors and
 * bare strings.
 */
import { isShareCancel } from './capacitor-file-share';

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
