import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppRoot } from './app-root';
import { MemoryStore } from './services/stores/memory-store';
import { provideIonic } from './services/overlays/provide-ionic';
import { ORDINARY_STORE, PROTECTED_STORE } from './services/stores/stored-keys';

async function render() {
  TestBed.configureTestingModule({
    // Listed here so that compiling resolves the component's deferred part.
    imports: [AppRoot],
    providers: [
      provideZonelessChangeDetection(),
      provideIonic({ mode: 'md' }),
      provideRouter([]),
      { provide: PROTECTED_STORE, useValue: new MemoryStore() },
      { provide: ORDINARY_STORE, useValue: new MemoryStore() },
    ],
  });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(AppRoot);
  await fixture.whenStable();
  return fixture;
}

describe('AppRoot', () => {
  it('holds the side menu "first" from the first input on', async () => {
    const fixture = await render();
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('ion-menu')).toBeNull();
    expect(root.querySelector('ion-router-outlet#main-content')).not.toBeNull();

    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(root.querySelector('ion-menu')?.getAttribute('menu-id')).toBe('first');
    });
  });
});
