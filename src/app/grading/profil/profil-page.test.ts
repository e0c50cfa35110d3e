/*
 * Exercises the profile page as a plain class: it is constructed in an injection context and its
 * template is never rendered, so the checks look at its fields and at calls on a fake modal. The
 * lecturer comes from the static `JadwalPage.USER_DATA`, which has to be set before a page is
 * created.
 */
import { ChangeDetectorRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UiService } from '../../services/overlays/ui-service';
import { MemoryStore } from '../../services/stores/memory-store';
import { ORDINARY_STORE, PROTECTED_STORE } from '../../services/stores/stored-keys';
import { lecturer } from '../../records/jadwal-fixture';
import { JadwalPage } from '../jadwal/jadwal-page';
import { ProfilPage } from './profil-page';

let ordinary: MemoryStore;
/**
 * The `UiService` stub reads this variable at each call, so a test can change it before opening
 * another page.
 */
let meta: { data: unknown; modal: { dismiss: ReturnType<typeof vi.fn> } } | undefined;

beforeEach(() => {
  ordinary = new MemoryStore();
  meta = { data: undefined, modal: { dismiss: vi.fn() } };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: UiService,
        useValue: { getMetaDataModal: (type: unknown) => (type === ProfilPage ? meta : undefined) },
      },
      { provide: PROTECTED_STORE, useValue: new MemoryStore() },
      { provide: ORDINARY_STORE, useValue: ordinary },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
    ],
  });
  JadwalPage.USER_DATA = { dosen_karyawan: lecturer(4, { email: 'own@kampus.id' }) };
});

afterEach(() => {
  // The static field outlives the test module, so it is cleared by hand.
  JadwalPage.USER_DATA = null;
});

/**
 * No fixture runs the lifecycle here, so `ngOnInit` is called directly. It returns before the
 * stored address is read, hence the wait for the rows.
 */
async function opened(): Promise<ProfilPage> {
  const page = TestBed.runInInjectionContext(() => new ProfilPage());
  page.ngOnInit();
  await vi.waitFor(() => expect(page.rows.length).toBeGreaterThan(0));
  return page;
}

describe('ProfilPage', () => {
  it('shows the last minutes address in place of the own one', async () => {
    // The address has to be stored before the page opens, because the page reads it once, during
    // init.
    await ordinary.set('email_ba', 'ba@mail.id');
    const page = await opened();
    expect(page.rows.find((row) => row.label === 'Email')?.value).toBe('ba@mail.id');
  });

  it('takes the lecturer as it was when the screen was created', async () => {
    const page = await opened();
    JadwalPage.USER_DATA = { dosen_karyawan: lecturer(9) };
    expect(page.user?.id).toBe(4);
  });

  it('closes its own sheet without data, and does nothing without one', async () => {
    const page = await opened();
    page.goBack();
    // The empty argument list is part of the check: a dismiss that passed data would fail.
    expect(meta!.modal.dismiss).toHaveBeenCalledWith();

    meta = undefined;
    const lone = await opened();
    expect(() => lone.goBack()).not.toThrow();
  });
});
