/*
 * Tests the history entry of an open sheet against a small in-memory history instead of a real
 * browser. A test makes a sheet, lets it hold its entry, then drives the fake's back or the
 * entry's release and looks at the list of states and the index in it. The fake tells its
 * listeners of a back a microtask later, so tests that go back wait for the outcome. The
 * module-level page is made anew before each test, and both the sheets and the fake's own state
 * getter read it.
 */
import { HistoryWindow, SheetHistoryEntry } from './sheet-history-entry';

/** A page's history as a list of states, with the browser's back and its popstate. */
class FakeHistoryWindow implements HistoryWindow {
  readonly entries: unknown[] = [{ navigationId: 1 }];
  index = 0;
  private readonly listeners = new Set<() => void>();
  /**
   * The state getter reads the module's page, because inside it "this" would be the history object
   * and not the window.
   */
  readonly history = {
    get state() {
      return page.entries[page.index];
    },
    // As in a browser, a push drops whatever lay ahead of the current entry: at index 0 of two
    // entries, the second is replaced and the list stays at two.
    pushState: (state: unknown) => {
      this.entries.splice(this.index + 1, Infinity, state);
      this.index++;
    },
    // The index moves at once and the listeners hear of it later; on the first entry nothing moves
    // and no listener is called.
    back: () => {
      if (this.index === 0) return;
      this.index--;
      // The browser tells of it a moment later.
      queueMicrotask(() => this.listeners.forEach((listener) => listener()));
    },
  } as unknown as History;
  addEventListener = ((_type: string, listener: () => void) =>
    void this.listeners.add(listener)) as Window['addEventListener'];
  removeEventListener = ((_type: string, listener: () => void) =>
    void this.listeners.delete(listener)) as Window['removeEventListener'];
}

let page: FakeHistoryWindow;
beforeEach(() => (page = new FakeHistoryWindow()));

/** A sheet whose back either closes it (releasing its entry) or asks and stays. */
function sheet(onBack: 'close' | 'ask') {
  // Keeps the index at the moment of each back: 0 means the browser had already left the sheet's
  // entry when the sheet was asked.
  const backs: number[] = [];
  const entry: SheetHistoryEntry = new SheetHistoryEntry(page, 'ion-overlay-3', async () => {
    backs.push(page.index);
    if (onBack === 'close') entry.release();
  });
  return { entry, backs };
}

describe('SheetHistoryEntry', () => {
  it('holds one entry above the page’s own, which keeps its state', () => {
    const { entry } = sheet('close');
    entry.hold();
    // A second hold must not push again, or one back would no longer leave the sheet.
    entry.hold();
    expect(page.entries).toEqual([
      { navigationId: 1 },
      { navigationId: 1, sentawiSheet: 'ion-overlay-3' },
    ]);
    expect(page.index).toBe(1);
  });

  it('hands the browser’s back to the sheet, which closes: the page is where it was', async () => {
    const { entry, backs } = sheet('close');
    entry.hold();
    page.history.back();
    await vi.waitFor(() => expect(backs).toEqual([0]));
    // Releasing inside the back finds the sheet's entry already gone and must not go back once
    // more.
    expect(page.index).toBe(0);
    expect(page.entries[0]).toEqual({ navigationId: 1 });
  });

  it('puts the entry back while the sheet stays open, so the next back comes to it too', async () => {
    const { entry, backs } = sheet('ask');
    entry.hold();
    page.history.back();
    await vi.waitFor(() => expect(page.index).toBe(1));
    page.history.back();
    await vi.waitFor(() => expect(backs).toEqual([0, 0]));
    // The entry returns only after the sheet's answer to the back has settled, hence another wait.
    await vi.waitFor(() => expect(page.index).toBe(1));
  });

  it('takes its entry away when the sheet closes another way, without a back of its own', async () => {
    const { entry, backs } = sheet('ask');
    entry.hold();
    entry.release();
    expect(page.index).toBe(0);
    // Lets the queued popstate run first; without this turn the empty list would prove nothing.
    await Promise.resolve();
    expect(backs).toEqual([]);
    // Released twice, or after the entry went: nothing more is taken.
    entry.release();
    expect(page.index).toBe(0);
  });
});
