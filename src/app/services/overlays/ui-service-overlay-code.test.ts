/*
 * Runs the service with the real Ionic provider and no stubbed controllers, to check when the
 * overlays' code is fetched and that overlays open once it has arrived. The spy sits on the
 * prototype and must be placed before `setUp` creates the service, so that the call from the
 * instance's input listening is counted.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from './provide-ionic';
import { UiService } from './ui-service';

// The overlays' code as the app gets it: no app-wide overlay controller, each loaded on use.

@Component({ selector: 'app-sheet-stand-in', template: '<p>sheet</p>' })
class SheetStandIn {}

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideIonic({ mode: 'md' })],
  });
  return TestBed.inject(UiService);
}

afterEach(() => vi.restoreAllMocks());

describe('UiService overlay code', () => {
  it.each([
    ['a tap', () => new PointerEvent('pointerdown')],
    ['a key', () => new KeyboardEvent('keydown', { key: 'a' })],
    ['a field taking the focus', () => new FocusEvent('focusin')],
  ])('is fetched once, on the first input: %s', (_name, input) => {
    const prefetch = vi.spyOn(UiService.prototype, 'prefetchOverlays');
    setUp();
    // Creating the service must not fetch anything by itself.
    expect(prefetch).not.toHaveBeenCalled();
    document.body.dispatchEvent(input());
    // A second input of another kind must not fetch again, whichever came first.
    document.body.dispatchEvent(new PointerEvent('pointerdown'));
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it('is not fetched for input after the app has gone', () => {
    const prefetch = vi.spyOn(UiService.prototype, 'prefetchOverlays');
    setUp();
    // Destroys the injector, which stands for the app going away.
    TestBed.resetTestingModule();
    document.body.dispatchEvent(new PointerEvent('pointerdown'));
    expect(prefetch).not.toHaveBeenCalled();
  });

  it('opens a modal sheet and a popover without app-wide controllers for them', async () => {
    const ui = setUp();
    // Not awaited, because the promise completes when the overlay closes, and nothing closes it
    // here.
    void ui.modal(SheetStandIn, false);
    void ui.popover({ component: SheetStandIn, componentProps: { x: 1 } }, false);
    // The controllers' code is loaded on demand, hence the polling with a generous limit.
    await vi.waitFor(
      () => {
        expect(ui.getMetaDataModal(SheetStandIn)?.modal.localName).toBe('ion-modal');
        expect(ui.getMetaDataPopover(SheetStandIn)).toMatchObject({ data: { x: 1 } });
      },
      { timeout: 5000 },
    );
    expect(ui.getMetaDataPopover(SheetStandIn)?.popover.localName).toBe('ion-popover');
  });
});
