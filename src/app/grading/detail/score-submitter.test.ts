/*
 * Runs a score submission against fake services that record their calls, and checks the outcome
 * for each kind of answer. The HTTP answer is fixed per test, and from it follow three things:
 * whether the ledger is told the scores were not taken, whether the toast made in advance is
 * removed, and whether the record changes. A failed submission leaves the record as it was; a
 * taken one writes the scores and note into the lecturer's entry.
 */
import type { ToastOptions } from '@ionic/angular';
import { HttpService, RequestOptions } from '../../services/http/http-service';
import { UiService } from '../../services/overlays/ui-service';
import { StoredKeys } from '../../services/stores/stored-keys';
import { exam, seat, stored, user } from '../../records/exam-fixture';
import { ownSeat } from '../../records/own-seat';
import { SheetOffline, SheetSend } from '../offline/sheet-offline';
import { ScoreSubmitter } from './score-submitter';

// The submission alone, with stand-ins that record what was asked of them: which outcome each
// answer gives, what the ledger hears, and whether the toast built in advance is kept.

const failure = (status: number, error = 'Jadwal sudah dikunci') => ({
  error: { status, message: '', error },
});

/**
 * Builds a submitter whose HTTP service gives the same answer to each request, and hands back the
 * recorded requests, toasts and ledger calls for the checks.
 */
function setUp(answer: unknown) {
  const requests: RequestOptions[] = [];
  const http = {
    post: async (options: RequestOptions) => {
      requests.push(options);
      return answer;
    },
  };
  // Two different tokens are stored so that a test can tell which one went into the header and
  // which into the parameters.
  const secure: Record<string, string> = { token: 'bearer-1', token_sso: 'sso-1' };
  const keys = { getProtected: async (name: string) => secure[name] ?? null };
  const toasts: { options: ToastOptions; removed: boolean }[] = [];
  const ui = {
    toast: async (options: ToastOptions) => {
      // Removing a toast just flips a flag on the recorded object, so a test can see later whether
      // it was dropped.
      const made = { options, removed: false, remove: () => void (made.removed = true) };
      toasts.push(made);
      return made;
    },
  };
  // One shared ledger object lets the tests check by identity that the same entry comes back in
  // the outcome or goes to notTaken.
  const ledger = { item: {}, recorded: Promise.resolve() } as unknown as SheetSend;
  const offline = { sending: vi.fn(() => ledger), notTaken: vi.fn(async () => undefined) };
  const submitter = new ScoreSubmitter(
    http as unknown as HttpService,
    keys as unknown as StoredKeys,
    ui as unknown as UiService,
    offline as unknown as SheetOffline,
  );
  return { submitter, requests, toasts, offline, ledger };
}

/**
 * The scores to submit are numbers, while the typed form values are text and also carry the
 * address; the ledger is given both.
 */
const values = { kualitas: 80, penguasaan: 85, revisi: 'Perbaiki bab 2' };
const typed = { kualitas: '80', penguasaan: '85', revisi: 'Perbaiki bab 2', email: 'a@b.id' };

describe('ScoreSubmitter', () => {
  it.each([
    { status: 401, answer: failure(401), kind: 'session-ended', notTaken: true },
    { status: 0, answer: failure(0, ''), kind: 'no-answer', notTaken: false },
    { status: 422, answer: failure(422), kind: 'refused', notTaken: true },
    { status: 500, answer: failure(500), kind: 'refused', notTaken: true },
  ])(
    'status $status: $kind, the toast dropped, the record left as it was',
    async ({ answer, kind, notTaken }) => {
      // The stored 60 and 65 differ from the submitted 80 and 85, so a record changed too early
      // would show.
      const record = exam({ pembimbing: [seat(1, stored('Proposal', 60, 65))], penguji: [] });
      const { submitter, toasts, offline, ledger } = setUp(answer);
      const outcome = await submitter.submit(record, user(1), values, typed);
      expect(outcome.kind).toBe(kind);
      // Only a submission without an answer stays in the ledger, to go later.
      if (notTaken) expect(offline.notTaken).toHaveBeenCalledWith(ledger);
      else expect(offline.notTaken).not.toHaveBeenCalled();
      if (outcome.kind === 'no-answer') expect(outcome.ledger).toBe(ledger);
      // Lets promise callbacks that are already queued run before the toast is looked at.
      await Promise.resolve();
      // The one-element list also proves that exactly one toast was made.
      expect(toasts.map((t) => t.removed)).toEqual([true]);
      const slots = ownSeat(record, user(1))?.entry.nilai_ujian ?? [];
      expect(slots.map((slot) => slot.value)).toEqual([60, 65]);
    },
  );

  it('tells the refusal in the service’s own words', async () => {
    const { submitter } = setUp(failure(422));
    const record = exam({ pembimbing: [seat(1, stored('Proposal', 60, 65))], penguji: [] });
    const outcome = await submitter.submit(record, user(1), values, typed);
    // Just a part of the text is matched: the service's own wording must appear in it, whatever
    // else surrounds it.
    expect(outcome).toEqual({ kind: 'refused', text: expect.stringContaining('dikunci') });
  });

  it('takes the scores into the record and keeps the toast for the answer', async () => {
    const record = exam({ pembimbing: [seat(1, stored('Proposal', 60, 65))], penguji: [] });
    const { submitter, requests, toasts, offline, ledger } = setUp('Nilai tersimpan');
    const outcome = await submitter.submit(record, user(1), values, typed);
    expect(outcome).toMatchObject({
      kind: 'taken',
      answer: 'Nilai tersimpan',
      ledger,
      email: 'a@b.id',
    });
    // The bearer token goes into the header, while the sign-on token travels among the parameters
    // as 'token'.
    expect(requests[0].headers).toEqual({ Authorization: 'Bearer bearer-1' });
    expect(requests[0].params).toMatchObject({ token: 'sso-1', jadwal: record.id });
    // The ledger hears of the submission with the address added to the values, and with the typed
    // text unchanged beside them.
    expect(offline.sending).toHaveBeenCalledWith(
      record,
      user(1),
      { ...values, email: 'a@b.id' },
      typed,
    );
    expect(offline.notTaken).not.toHaveBeenCalled();
    // The toast must still be there, because the taken outcome hands it on to show the answer.
    expect(toasts.map((t) => t.removed)).toEqual([false]);
    const entry = ownSeat(record, user(1))?.entry;
    expect(entry?.nilai_ujian.map((slot) => slot.value)).toEqual([80, 85]);
    expect(entry?.revisi).toEqual({ deskripsi: 'Perbaiki bab 2' });
  });
});
