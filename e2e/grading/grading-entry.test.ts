import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CASES, ROUNDS } from './demo-cases';
import { GradingJourney, SentRequest, seatById, seatId } from './grading-journey';
import { useJourneyEnvironment } from '../support/journey-environment';

// Entering scores: the board as each seat sees it, the body that goes to the service, what the
// service then holds, and the checks on the score and address fields.

let journey: GradingJourney | undefined;

const env = useJourneyEnvironment();

// Closes only the journey held in the outer variable; the field group keeps its own in `shared`,
// which has to stay open between its cases. Clearing the variable stops a later case that opens no
// journey from closing the old one again.
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/** The board rows as "label|name|whatsapp" lines, in screen order. */
async function boardRows(j: GradingJourney): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module. evaluateAll takes
  // the rows present at that moment without waiting for any, which is why callers poll this
  // function.
  return j.sheet.locator('li.board-row').evaluateAll((rows) =>
    rows.map((row) => {
      const label = row.querySelector('.seat')?.textContent?.trim() ?? '';
      // The prefix appears only when the seat label itself carries the badge class, so the
      // expected lines also pin down which rows are marked as the lecturer's own.
      const badge = row.querySelector('.badge.seat') ? 'badge ' : '';
      const name = row.querySelector('h3')?.textContent?.trim() ?? '';
      return `${badge}${label}|${name}|${row.querySelector('.whatsapp') ? 'wa' : '-'}`;
    }),
  );
}

/** The keys of the score body for one side, in the order the service reads them. */
function scoreKeys(side: string, withNote: boolean, withOld: boolean): string[] {
  // value_old comes last within its slot, and both slots get it or neither does.
  const slot = (i: number) =>
    ['status', 'label', 'desc', 'min', 'max', 'value', ...(withOld ? ['value_old'] : [])].map(
      (member) => `${side}[0][nilai][${i}][${member}]`,
    );
  // The list has 16 keys without note and old scores (4 single keys and 2 slots of 6) and 19 with
  // both (5 and 2 of 7). Callers compare it with toEqual, so a missing, extra, repeated or
  // reordered key fails the test.
  return [
    'token',
    'jadwal',
    `revisi[${side}][id]`,
    ...(withNote ? [`revisi[${side}][deskripsi]`] : []),
    `${side}[0][id]`,
    ...slot(0),
    ...slot(1),
  ];
}

function valueOf(request: SentRequest, key: string): string | undefined {
  // Gives the first match, and undefined when the key was not sent, which differs from a key sent
  // with an empty value.
  return request.pairs.find(([k]) => k === key)?.[1];
}

/** Confirms the submission and waits for the sheet to close after the service's answer. */
async function sendAndClose(j: GradingJourney): Promise<SentRequest> {
  await j.button('KIRIM').click();
  await j.alert().getByText('Yakin nilai akan dikirim?').waitFor();
  // The wait starts before "Ya" is pressed and is awaited afterwards: it sees only responses that
  // arrive once it is listening, so a quick answer would otherwise be missed.
  const sent = j.waitForSent('/nilai-ujian/mobile');
  await j.pressAlertButton('Ya');
  const request = await sent;
  await j.page.locator('ion-toast').getByText('Nilai berhasil disimpan').waitFor();
  await j.sheetClosed();
  return request;
}

describe('grading an exam', () => {
  it('as a proposal examiner: sends the scores under penguji and shows the new average', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    // The thesis cases skip this step; the proposal exam is listed only under its own round.
    await journey.chooseRound(ROUNDS.proposalOpen);
    await journey.openExam(CASES.proposalExaminer);
    await expect
      .poll(() => boardRows(journey!))
      .toEqual([
        'Pembimbing|Budi Santoso S.T., M.T.|wa',
        'badge Anda Penguji|Dr. Ratna Wulandari S.Kom., M.Kom.|-',
      ]);
    await journey.fillScores('80', '85');

    const request = await sendAndClose(journey);

    // No note was typed, so the note's text key is absent, although the id under revisi is still
    // sent.
    expect(request.pairs.map(([key]) => key)).toEqual(scoreKeys('penguji', false, false));
    const seat = seatId(env.standIn.db, CASES.proposalExaminer, 'penguji', 0);
    expect(Object.fromEntries(request.pairs)).toMatchObject({
      'revisi[penguji][id]': String(seat),
      'penguji[0][id]': String(seat),
      'penguji[0][nilai][0][status]': 'save',
      'penguji[0][nilai][0][label]': 'Kualitas Proposal',
      'penguji[0][nilai][0][desc]': '-',
      'penguji[0][nilai][0][min]': '0',
      'penguji[0][nilai][0][max]': '100',
      'penguji[0][nilai][0][value]': '80',
      'penguji[0][nilai][1][label]': 'Penguasaan Materi',
      'penguji[0][nilai][1][value]': '85',
    });
    expect(valueOf(request, 'token')).toMatch(/.+/);
    // (80 + 85) / 2 = 82.5, shown with two decimals.
    await journey
      .examRow(CASES.proposalExaminer)
      .locator('.average', { hasText: '82.50' })
      .waitFor();
    expect(seatById(env.standIn.db, seat)).toEqual({
      scores: [
        { deskripsi: 'Kualitas Proposal', nilai: 80 },
        { deskripsi: 'Penguasaan Materi', nilai: 85 },
      ],
      revisi: null,
    });
  });

  it('as a thesis main supervisor: sends every key under pembimbing, the note included', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await journey.openExam(CASES.thesisSupervisor);
    // Ratna fills two rows, as supervisor and as first examiner, which moves Agus and Dewi to
    // places 2 and 3. The second supervisor, Budi, has no row.
    await expect
      .poll(() => boardRows(journey!))
      .toEqual([
        'badge Anda Pembimbing|Dr. Ratna Wulandari S.Kom., M.Kom.|-',
        'badge Anda penguji 1|Dr. Ratna Wulandari S.Kom., M.Kom.|-',
        'Penguji 2|Prof. Dr. Ir. Agus Prasetyo M.Sc.|wa',
        // Dewi has no mobile number: no chat button.
        'Penguji 3|Dewi Lestari M.Kom.|-',
      ]);
    // Both ends of the range at once: the zero must count as a score, giving (100 + 0) / 2 =
    // 50.00.
    await journey.fillScores('100', '0');
    // The ampersand tests the encoding: the recorded body is split at "&" before decoding, so a
    // raw one would cut the note short and add a stray key.
    await journey.field('revisi').fill('Perbaiki bab 3 & lampiran');

    const request = await sendAndClose(journey);

    expect(request.pairs.map(([key]) => key)).toEqual(scoreKeys('pembimbing', true, false));
    expect(valueOf(request, 'revisi[pembimbing][deskripsi]')).toBe('Perbaiki bab 3 & lampiran');
    const seat = seatId(env.standIn.db, CASES.thesisSupervisor, 'pembimbing', 0);
    expect(valueOf(request, 'pembimbing[0][id]')).toBe(String(seat));
    await journey
      .examRow(CASES.thesisSupervisor)
      .locator('.average', { hasText: '50.00' })
      .waitFor();
    expect(seatById(env.standIn.db, seat)).toEqual({
      scores: [
        { deskripsi: 'Kualitas Skripsi', nilai: 100 },
        { deskripsi: 'Penguasaan Materi', nilai: 0 },
      ],
      revisi: 'Perbaiki bab 3 & lampiran',
    });
  });

  it('as the third examiner who stands in for the main supervisor', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'budi');
    await journey.openExam(CASES.substitute);
    await expect
      .poll(() => boardRows(journey!))
      .toEqual([
        'badge Anda Pembimbing|Budi Santoso S.T., M.T.|-',
        'badge Anda penguji 1|Budi Santoso S.T., M.T.|-',
        'Penguji 2|Dr. Ratna Wulandari S.Kom., M.Kom.|wa',
        'Penguji 3|Prof. Dr. Ir. Agus Prasetyo M.Sc.|wa',
      ]);
    await journey.fillScores('77', '79');

    const request = await sendAndClose(journey);

    // The substitute scores on the main supervisor's own seat.
    const seat = seatId(env.standIn.db, CASES.substitute, 'pembimbing', 0);
    // Budi sits on the penguji side, yet the keys must name pembimbing, the side of the seat he
    // fills in for.
    expect(request.pairs.map(([key]) => key)).toEqual(scoreKeys('pembimbing', false, false));
    expect(valueOf(request, 'pembimbing[0][id]')).toBe(String(seat));
    expect(seatById(env.standIn.db, seat).scores.map((s) => s.nilai)).toEqual([77, 79]);
    // Positions count from 0, so 2 is the third examiner. This seat must stay empty, or the scores
    // would have been stored twice.
    const ownSeat = seatId(env.standIn.db, CASES.substitute, 'penguji', 2);
    expect(seatById(env.standIn.db, ownSeat).scores).toEqual([]);
  });

  it('sends the received scores as value_old when stored scores change', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await journey.openExam(CASES.thesisStored);
    // Waiting for both stored values makes sure that the sheet has loaded them before they are
    // overwritten.
    await expect.poll(() => journey!.field('kualitas').inputValue()).toBe('85');
    await expect.poll(() => journey!.field('penguasaan').inputValue()).toBe('88');
    await journey.fillScores('86', '88');

    const request = await sendAndClose(journey);

    // The stored note goes out again although nobody touched it, and both slots carry value_old,
    // even the one whose score stays 88.
    expect(request.pairs.map(([key]) => key)).toEqual(scoreKeys('pembimbing', true, true));
    expect(valueOf(request, 'pembimbing[0][nilai][0][value_old]')).toBe('85');
    expect(valueOf(request, 'pembimbing[0][nilai][0][value]')).toBe('86');
    await journey.examRow(CASES.thesisStored).locator('.average', { hasText: '87.00' }).waitFor();
  });
});

describe('the entry fields', () => {
  // One sheet for the whole group: each case sets every field it depends on.
  let shared: GradingJourney;
  beforeAll(async () => {
    // The substitute: the replaced main supervisor herself may not score this exam.
    shared = await GradingJourney.signIn(env.browser, env.standIn, 'budi');
    await shared.openExam(CASES.substitute);
  });
  // The optional call covers a sign-in that failed before `shared` was assigned.
  afterAll(() => shared?.close());

  async function kirimEnabled(): Promise<boolean> {
    return shared.button('KIRIM').isEnabled();
  }

  // 0 and 100 are allowed; values outside them, fractions and an empty score are not. Each
  // rejected row pairs one bad score with a plain 50, so that score alone decides the result.
  it.each([
    ['101', '50', false],
    ['-1', '50', false],
    ['85.5', '50', false],
    ['50', '101', false],
    ['', '50', false],
    ['0', '100', true],
    ['100', '0', true],
  ])('quality %j and mastery %j: KIRIM enabled %s', async (kualitas, penguasaan, enabled) => {
    await shared.fillScores(kualitas, penguasaan);
    // A well-formed address keeps the e-mail check from influencing the outcome.
    await shared.field('email').fill('siti.aminah@seloran.example');
    await expect.poll(kirimEnabled).toBe(enabled);
  });

  // The address may be left empty, but one that is typed must be complete and without spaces. The
  // scores are set to valid values in each case, so only the address counts.
  it.each([
    ['siti@', false],
    ['siti aminah@seloran.example', false],
    ['', true],
    ['ba@seloran.example', true],
  ])('address %j: KIRIM enabled %s', async (email, enabled) => {
    await shared.fillScores('70', '75');
    await shared.field('email').fill(email);
    await expect.poll(kirimEnabled).toBe(enabled);
  });

  it('opens the numeric keyboard for the scores and the e-mail keyboard for the address', async () => {
    // The result follows the order of the fields in the page, not the order in the selector, so
    // the expected list also relies on the e-mail field coming last.
    const modes = () =>
      shared.sheet
        .locator('#kualitas input, #penguasaan input, #email input')
        .evaluateAll((inputs) => inputs.map((input) => input.getAttribute('inputmode')));
    await expect.poll(modes).toEqual(['numeric', 'numeric', 'email']);
  });

  it('selects the whole score on focus, so that typing replaces it', async () => {
    await shared.fillScores('64', '65');
    await shared.sheet.locator('.score-caption').first().click();
    await shared.field('kualitas').focus();
    // Unlike fill, typing inserts at the current selection: had focus not selected the 64, the 9
    // would have been added to it, as in "649".
    await shared.page.keyboard.type('9');
    await expect.poll(() => shared.field('kualitas').inputValue()).toBe('9');
  });
});
