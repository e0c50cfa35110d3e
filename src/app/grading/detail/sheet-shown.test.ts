import { whenSheetShown } from './sheet-shown';

describe('whenSheetShown', () => {
  afterEach(() => vi.useRealTimers());

  it('settles when the sheet has slid in, not before', async () => {
    const sheet = new EventTarget();
    let shown = false;
    void whenSheetShown(sheet).then(() => (shown = true));
    await Promise.resolve();
    expect(shown).toBe(false);
    sheet.dispatchEvent(new Event('ionModalDidPresent'));
    await vi.waitFor(() => expect(shown).toBe(true));
  });

  it('goes ahead without a sheet, and after the entrance’s usual length when no event comes', async () => {
    await expect(whenSheetShown(undefined)).resolves.toBeUndefined();
    vi.useFakeTimers();
    const late = whenSheetShown(new EventTarget());
    vi.advanceTimersByTime(700);
    await expect(late).resolves.toBeUndefined();
  });
});
