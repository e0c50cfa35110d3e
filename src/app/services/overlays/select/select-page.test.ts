/*
 * Renders the real picker component with stubbed ways of closing it and checks the sheet and the
 * popover presentation, partly through the DOM and partly on the component. The input record is
 * copied onto the instance before the first change detection, because `ngOnInit` reads it once
 * into `prop`. Item handlers and both dismiss mocks push into the shared `order` array, so one
 * comparison shows which way of closing was taken and that the handler ran before it. The shared
 * variables are set anew before each test; a test may still change `entry` midway, since the
 * stubbed service reads it at call time.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { PopoverController, provideIonicAngular } from '@ionic/angular';
import { UiService } from '../ui-service';
import { OptionItem, PickerInput } from './option-item';
import { pickerInputFor } from './picker-input';
import { SelectPage } from './select-page';

let order: string[];
let popoverDismiss: ReturnType<typeof vi.fn>;
let sheetDismiss: ReturnType<typeof vi.fn>;
/**
 * What the stubbed `UiService` finds for the picker's sheet. Undefined plays a sheet that is no
 * longer registered.
 */
let entry: { data: unknown; modal: { dismiss: typeof sheetDismiss } } | undefined;

/**
 * The recorded line carries the item's text, so items of one test need different texts to be told
 * apart. `extra` is spread last and can replace the text or the handler.
 */
function item(text: string, extra: Partial<OptionItem> = {}): OptionItem {
  return { text, handler: () => order.push(`handler ${text}`), ...extra };
}

/**
 * Plays the overlay's part: the input must be on the instance before `detectChanges`, whose first
 * run calls `ngOnInit`. Assigned later, it would never reach `prop` and the list would stay empty.
 */
async function open(input: PickerInput): Promise<ComponentFixture<SelectPage>> {
  const fixture = TestBed.createComponent(SelectPage);
  Object.assign(fixture.componentInstance, input);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture;
}

/** The name a screen reader hears: the framework moves it to the inner native button. */
function labelOf(host: Element): string | null {
  // `??` moves on for a missing attribute but not for an empty one, so a label of "" on the host
  // would be returned as it is. Null means that neither the host nor its inner button has a label.
  return (
    host.getAttribute('aria-label') ??
    host.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
    null
  );
}

function el(fixture: ComponentFixture<SelectPage>): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}

beforeEach(() => {
  order = [];
  // `void` drops the number that `push` returns, and `data?.text` lets a dismissal without an item
  // be recorded as "popover undefined".
  popoverDismiss = vi.fn(async (data?: OptionItem) => void order.push(`popover ${data?.text}`));
  sheetDismiss = vi.fn(async (data?: OptionItem) => void order.push(`sheet ${data?.text}`));
  entry = { data: {}, modal: { dismiss: sheetDismiss } };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ mode: 'md' }),
      { provide: PopoverController, useValue: { dismiss: popoverDismiss } },
      {
        provide: UiService,
        useValue: {
          // Reads `entry` when called, not when configured, so a test can take the entry away
          // after the picker has opened.
          getMetaDataModal: (type: unknown) => (type === SelectPage ? entry : undefined),
        },
      },
    ],
  });
});

describe('SelectPage start', () => {
  // The colour is tested for truthiness in `ngOnInit`, so undefined and "" both leave the preset
  // colour in place.
  it.each<[string, string | null | undefined, string]>([
    ['no colour gives "secondary"', undefined, 'secondary'],
    ['an empty colour gives "secondary"', '', 'secondary'],
    ['a colour is taken', 'primary', 'primary'],
  ])('%s', async (_name, color, expected) => {
    const items = [item('A')];
    const fixture = await open(pickerInputFor(items, undefined, color));
    const { prop } = fixture.componentInstance;
    expect(prop.color).toBe(expected);
    expect([prop.title, prop.type, prop.event]).toStrictEqual(['Pilih Data', 'modal', false]);
    expect(prop.dataView).toStrictEqual(items);
    expect(
      el(fixture).querySelector('ion-toolbar')?.getAttribute('ng-reflect-color') ?? prop.color,
    ).toBe(expected);
  });
});

describe('SelectPage modal presentation', () => {
  it('shows the title bar with named controls and up to three lines per row', async () => {
    const fixture = await open(
      pickerInputFor(
        [
          item('Satu'),
          item('Dua', { subtext: 0, smalltext: 'kecil' }),
          item('', { subtext: 'tanpa judul' }),
        ],
        'Judul',
      ),
    );
    const root = el(fixture);
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Judul');
    const named = [...root.querySelectorAll('ion-header ion-button')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(named).toStrictEqual(['Kembali', 'Cari']);
    expect(root.querySelector('ion-searchbar')).toBeNull();

    // Turns a row into its tags and texts, so that a missing line and a wrong heading level both
    // show in the comparison.
    const rows = [...root.querySelectorAll('ion-item')].map((row) =>
      [...row.querySelectorAll('h2, h3, p')].map(
        (line) => `${line.tagName}:${line.textContent?.trim()}`,
      ),
    );
    // The number 0 counts as content, because `shown` rules out just undefined, null and "". The
    // third item's empty text therefore gives no H2, and its subtext stands alone.
    expect(rows).toStrictEqual([['H2:Satu'], ['H2:Dua', 'H3:0', 'P:kecil'], ['H3:tanpa judul']]);
  });

  it('swaps the title bar for a search bar and back', async () => {
    const fixture = await open(pickerInputFor([item('A')]));
    (el(fixture).querySelector('ion-button[aria-label="Cari"]') as HTMLElement).click();
    fixture.detectChanges();
    const bar = el(fixture).querySelector('ion-searchbar');
    expect(bar?.placeholder).toBe('Cari...');
    expect(bar?.showCancelButton).toBe('always');
    expect(el(fixture).querySelector('ion-title')).toBeNull();
    // Stands for a tap on the search bar's own cancel button. `unfind` then sets `status` to
    // false, which brings the title bar back.
    bar?.dispatchEvent(new CustomEvent('ionCancel'));
    fixture.detectChanges();
    expect(el(fixture).querySelector('ion-searchbar')).toBeNull();
  });

  describe('typing', () => {
    // The clock is faked so that the pause can be stepped through exactly, and restored afterwards
    // because other tests rely on real timers.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('lists the matching rows 400 ms after the last input', async () => {
      const fixture = await open(
        pickerInputFor([item('Skripsi GEL 2'), item('Proposal GEL 1'), item('skripsi gel 1')]),
      );
      const search = fixture.componentInstance.prop.searchbar;
      // Also starts the 300 ms focus timer, which therefore runs within the first step of the
      // clock below.
      search.find();
      search.searching('skripsi');
      // One millisecond short of the pause the list must still hold all 3 items; the next one
      // makes 400 and runs the filter.
      vi.advanceTimersByTime(399);
      expect(fixture.componentInstance.prop.dataView).toHaveLength(3);
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      const shown = [...el(fixture).querySelectorAll('ion-item h2')].map((h) =>
        h.textContent?.trim(),
      );
      // The match ignores case and keeps the caller's order; "Proposal GEL 1" drops out.
      expect(shown).toStrictEqual(['Skripsi GEL 2', 'skripsi gel 1']);
    });
  });

  it('choosing calls the handler, then closes its own sheet with the item', async () => {
    const items = [item('Satu'), item('Dua')];
    const fixture = await open(pickerInputFor(items));
    (el(fixture).querySelectorAll('ion-item')[1] as HTMLElement).click();
    // Comparing the whole trace also proves that neither call happened twice.
    expect(order).toStrictEqual(['handler Dua', 'sheet Dua']);
    expect(sheetDismiss).toHaveBeenCalledWith(items[1]);
    expect(popoverDismiss).not.toHaveBeenCalled();
  });

  it('an item without a handler still closes the sheet with it', async () => {
    const plain: OptionItem = { text: 'Polos' };
    const fixture = await open(pickerInputFor([plain]));
    // `select` checks that the handler is a function before calling it, so an item without one
    // goes straight on to the dismissal.
    fixture.componentInstance.select(plain);
    expect(sheetDismiss).toHaveBeenCalledWith(plain);
  });

  it('close dismisses without data and calls no handler', async () => {
    const fixture = await open(pickerInputFor([item('Satu')]));
    (el(fixture).querySelector('ion-button[aria-label="Kembali"]') as HTMLElement).click();
    // Undefined instead of an item is how the opener learns that nothing was chosen.
    expect(sheetDismiss).toHaveBeenCalledWith(undefined);
    expect(order).toStrictEqual(['sheet undefined']);
  });

  it('dismisses nothing when its registry entry is gone', async () => {
    const fixture = await open(pickerInputFor([item('Satu')]));
    // Taken away after opening, so the lookup fails at the moment of choosing. The handler has run
    // by then, and the optional chaining in `dismiss` ends the rest quietly.
    entry = undefined;
    expect(() =>
      fixture.componentInstance.select(fixture.componentInstance.prop.data[0]),
    ).not.toThrow();
    expect(order).toStrictEqual(['handler Satu']);
  });
});

describe('SelectPage popover presentation', () => {
  it('lists every item as a named button, without header or search', async () => {
    const items = [item('Profil'), item('Restart App'), { subtext: 12 }, {}];
    // The event as second argument is what turns the input record into that of a popover.
    const fixture = await open(pickerInputFor(items, new MouseEvent('click')));
    const root = el(fixture);
    expect(root.querySelector('ion-header, ion-searchbar, ion-title')).toBeNull();
    const buttons = [...root.querySelectorAll('ion-button')];
    expect(buttons.map((b) => b.textContent?.trim())).toStrictEqual([
      'Profil',
      'Restart App',
      '',
      '',
    ]);
    // Null means that the visible text already names the button. The third item has no text and
    // takes its subtext 12 as a string; the fourth has nothing at all, so its index 3 gives
    // "Pilihan 4".
    expect(buttons.map(labelOf)).toStrictEqual([null, null, '12', 'Pilihan 4']);
  });

  it('choosing calls the handler, then dismisses the topmost popover with the item', async () => {
    const items = [item('Profil'), item('Logout')];
    const fixture = await open(pickerInputFor(items, new MouseEvent('click')));
    (el(fixture).querySelectorAll('ion-button')[1] as HTMLElement).click();
    expect(order).toStrictEqual(['handler Logout', 'popover Logout']);
    // No overlay id is passed along, which is why the controller closes whichever popover is on
    // top.
    expect(popoverDismiss).toHaveBeenCalledWith(items[1]);
    expect(sheetDismiss).not.toHaveBeenCalled();
  });
});
