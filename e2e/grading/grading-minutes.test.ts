import AxeBuilder from '@axe-core/playwright';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CASES, ROUNDS } from './demo-cases';
import { GradingJourney, SentRequest } from './grading-journey';
import { useJourneyEnvironment } from '../support/journey-environment';
import { overlayPresented } from '../support/settled';
import { DEMO_TABLE_TODAY } from '../support/stand-in';

// The minutes (berita acara) form after a submission and from a closed round, the closed view,
// the WhatsApp links and the screen's accessibility in both views.

const MINUTES_KEYS = [
  'entry.705709151',
  'entry.738585545',
  'entry.1560031762',
  'entry.862480387',
  'entry.1995803772',
  'entry.1014966539',
  'entry.1551205985',
  'entry.833179963',
  'entry.43646871',
  'entry.797262692',
  'entry.1720267388',
  'entry.977516125',
  'entry.830368945',
  'entry.1464541887',
  'entry.1967775847',
  'entry.100632165',
  'entry.540065457',
  'entry.1849264900',
];

const RATNA = {
  kode: '198203152008012003',
  withTitles: 'Dr. Ratna Wulandari S.Kom., M.Kom.',
  email: 'ratna.wulandari@seloran.example',
};

/**
 * Undefined between tests, so a sign-in that fails leaves the closing hook nothing to close.
 */
let journey: GradingJourney | undefined;

/** The student's number and the exam's title as the stand-in holds them. */
function registration(student: string): { nim: string; judul: string; hp: string } {
  // Uses env, which is declared further down; that works because the helpers run only inside hooks
  // and tests, after the module has loaded. The cast assumes a row: a name without a registration
  // would fail where the result is taken apart.
  return env.standIn.db
    .prepare(
      `SELECT m.nim, p.judul, m.hp FROM mahasiswa m
       JOIN pendaftar_ujian p ON p.mahasiswa_id = m.id WHERE m.nama = ?`,
    )
    .get(student) as { nim: string; judul: string; hp: string };
}

function setStudentPhone(student: string, hp: string): void {
  env.standIn.db.prepare('UPDATE mahasiswa SET hp = ? WHERE nama = ?').run(hp, student);
}

// The minutes carry the exam's date as text: the demo on the dates as written.
const env = useJourneyEnvironment({ demoToday: DEMO_TABLE_TODAY });

// Runs once for the file, so these numbers also hold in the tests that do not look at them.
beforeAll(async () => {
  // Students' numbers in the writings that the links must normalise.
  setStudentPhone(CASES.thesisSolo, '0812-3456 789');
  // Digits followed by something shaped like a query parameter, to show that it does not get into
  // the link.
  setStudentPhone(CASES.thesisStored, '0812&text=halo');
  // An empty number, which the test for a student without a chat button depends on.
  setStudentPhone(CASES.thesisNoRoom, '');
});

// Clearing the variable keeps a journey that is already closed from being closed again after a
// later test whose sign-in failed.
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

/**
 * Returns as soon as "Ya" is pressed, without waiting for any request, so a caller that wants the
 * request must start listening before calling this.
 */
async function confirmSending(j: GradingJourney): Promise<void> {
  await j.button('KIRIM').click();
  await j.alert().getByText('Yakin nilai akan dikirim?').waitFor();
  await j.pressAlertButton('Ya');
}

/**
 * Loses the order of the pairs, and of a repeated key keeps only the last value. That is why the
 * tests compare the list of keys separately.
 */
function asRecord(request: SentRequest): Record<string, string> {
  return Object.fromEntries(request.pairs);
}

/**
 * Polls, since the page may write its storage a little after the request is seen. Null means that
 * no address is remembered.
 */
async function storedAddress(j: GradingJourney, address: string | null): Promise<void> {
  await expect.poll(() => j.stored('email_ba')).toBe(address);
}

describe('the minutes after a submission', () => {
  it('go to the form with the 18 answers, and the address is remembered', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await journey.openExam(CASES.thesisNoRoom);
    await journey.fillScores('80', '85');
    await journey.field('email').fill('ba.ratna@seloran.example');
    // Listening starts before the confirmation; started afterwards, it could miss a request that
    // had already left.
    const minutes = journey.waitForSent('/formResponse');
    await confirmSending(journey);
    const request = await minutes;

    const { nim, judul } = registration(CASES.thesisNoRoom);
    // Checks order and repetition too, which the comparison by record below cannot see.
    expect(request.pairs.map(([key]) => key)).toEqual(MINUTES_KEYS);
    // The average is (80 + 85) / 2 = 82.5. No note is typed in this test, and its answer goes out
    // as "-" rather than blank. The title is sent in capitals, whatever its case in the database.
    const expected = {
      'entry.705709151': 'ba.ratna@seloran.example',
      'entry.738585545': 'Ketua Sidang',
      'entry.1560031762': 'Skripsi',
      'entry.862480387': 'Selasa 1 Desember 2026',
      'entry.1995803772': CASES.thesisNoRoom,
      'entry.1014966539': nim,
      'entry.1551205985': '-',
      'entry.833179963': '08:00-09:30',
      'entry.43646871': 'Sistem Informasi (SI)',
      'entry.797262692': judul.toUpperCase(),
      'entry.1720267388': ROUNDS.skripsiOpen,
      'entry.977516125': '80',
      'entry.830368945': '85',
      'entry.1464541887': '82.5',
      'entry.1967775847': RATNA.kode,
      'entry.100632165': RATNA.withTitles,
      'entry.540065457': '-',
      'entry.1849264900': `${RATNA.kode} Ratna Wulandari`,
    };
    expect(asRecord(request)).toEqual(expected);
    await storedAddress(journey, 'ba.ratna@seloran.example');
    // Looks at the newest response only, so those left by earlier tests do not matter.
    expect((await journey.minutesResponses()).at(-1)?.fields).toEqual(expected);
  });

  it('are not sent without an address, and the remembered one is forgotten', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    // Planted before the sheet opens, because the sheet fills its address field from here; the
    // poll below proves that it did.
    await journey.page.evaluate(() => localStorage.setItem('email_ba', 'lama@seloran.example'));
    // Counted first, since the form may already hold responses from earlier tests.
    const before = (await journey.minutesResponses()).length;
    await journey.openExam(CASES.thesisSolo);
    await expect.poll(() => journey!.field('email').inputValue()).toBe('lama@seloran.example');
    await journey.fillScores('90', '90');
    await journey.field('email').fill('');
    await confirmSending(journey);
    // The closed sheet marks the end of the submission. Without that point, finding no request
    // could just mean looking too early.
    await journey.sheetClosed();

    await storedAddress(journey, null);
    expect(journey.sent('/formResponse')).toEqual([]);
    expect(await journey.minutesResponses()).toHaveLength(before);
  });
});

describe('a closed round', () => {
  it('shows the stored scores and note read-only and sends the minutes with the sheet left open, saying so', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await journey.chooseRound(ROUNDS.skripsiClosed);
    const sheet = await journey.openExam(CASES.closedStored);

    await sheet.getByText('Mohon maaf, Proses penginputan nilai sedang ditutup').waitFor();
    // count() does not wait, so the notice above must have appeared first; on a sheet still
    // loading, zero would prove nothing.
    expect(await journey.button('KIRIM').count()).toBe(0);
    for (const [id, value] of [
      ['kualitas', '86'],
      ['penguasaan', '84'],
      ['revisi', 'Tambahkan analisis kompleksitas algoritma'],
    ] as const) {
      await expect.poll(() => journey!.field(id).inputValue()).toBe(value);
      await expect.poll(() => journey!.field(id).isDisabled()).toBe(true);
    }

    const send = journey.button('KIRIM BERITA ACARA');
    // Nothing has been remembered in this fresh session, so the field offers the lecturer's own
    // address.
    await expect.poll(() => journey!.field('email').inputValue()).toBe(RATNA.email);
    await expect.poll(() => send.isEnabled()).toBe(true);
    // The valid address comes last on purpose: the loop leaves it in the field, and it is the one
    // sent below.
    for (const [address, enabled] of [
      ['', false],
      ['ratna@', false],
      ['arsip.ba@seloran.example', true],
    ] as const) {
      await journey.field('email').fill(address);
      await expect.poll(() => send.isEnabled()).toBe(enabled);
    }

    const minutes = journey.waitForSent('/formResponse');
    await send.click();
    const request = await minutes;
    expect(request.pairs.map(([key]) => key)).toEqual(MINUTES_KEYS);
    // Only the listed answers are compared. The average of 86 and 84 is written "85.0", so a whole
    // number keeps its decimal.
    expect(asRecord(request)).toMatchObject({
      'entry.705709151': 'arsip.ba@seloran.example',
      'entry.738585545': 'Ketua Sidang',
      'entry.1551205985': 'Sidang 1',
      'entry.977516125': '86',
      'entry.830368945': '84',
      'entry.1464541887': '85.0',
      'entry.540065457': 'Tambahkan analisis kompleksitas algoritma',
      'entry.1720267388': ROUNDS.skripsiClosed,
    });
    await storedAddress(journey, 'arsip.ba@seloran.example');
    // Sending scores closes the sheet, but sending only the minutes must not.
    await expect.poll(() => journey!.sheet.isVisible()).toBe(true);
    // The lecturer is told that the form took the minutes; nothing else stays on screen.
    await journey.page.locator('ion-toast').getByText('Berita acara telah diterima.').waitFor();
    expect(await journey.alert().count()).toBe(0);
    // Polled, because the indicator may still be on its way out when the toast shows.
    await expect.poll(() => journey!.page.locator('ion-loading').count()).toBe(0);
  });

  it('leaves out an empty board title', async () => {
    // A proposal's second examiner scores, but the minutes form has no title for that seat.
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await journey.chooseRound(ROUNDS.proposalOpen);
    await journey.openExam(CASES.proposalSecondExaminer);
    await journey.fillScores('80', '85');
    await journey.field('email').fill('ba.ratna@seloran.example');
    await journey.button('KIRIM').click();
    await journey.alert().getByText('Yakin nilai akan dikirim?').waitFor();
    const minutes = journey.waitForSent('/formResponse');
    await journey.pressAlertButton('Ya');
    const request = await minutes;
    // The key itself must be missing, not sent with a blank value; the other 17 keep their order.
    expect(request.pairs.map(([key]) => key)).toEqual(
      MINUTES_KEYS.filter((key) => key !== 'entry.738585545'),
    );
    expect(asRecord(request)['entry.705709151']).toBe('ba.ratna@seloran.example');
  });
});

describe('WhatsApp', () => {
  /** Taps the WhatsApp button of a row and returns the link the page was sent to. */
  async function linkOf(j: GradingJourney, name: string): Promise<string> {
    // The env.browser lets a page launch one outside link only, so each case takes a fresh page.
    const opened = j.page.waitForRequest((r) => r.url().startsWith('whatsapp:'));
    // The exact name matters: a partial match could also hit another row whose name contains this
    // one.
    await j.sheet.getByRole('button', { name: `Chat WhatsApp ${name}`, exact: true }).click();
    return (await opened).url();
  }

  it.each([
    // The student's number, set to "0812-3456 789" for this case.
    ['the student', CASES.thesisSolo, CASES.thesisSolo, 'whatsapp://send?phone=628123456789'],
    // Only the digits reach the link: the rest of the text cannot add a parameter to it.
    [
      'a student whose number carries more text',
      CASES.thesisStored,
      CASES.thesisStored,
      'whatsapp://send?phone=62812',
    ],
    // Hendra writes "0857 1122 3344".
    [
      'a board member',
      CASES.thesisStored,
      'Ir. Hendra Gunawan M.T.',
      'whatsapp://send?phone=6285711223344',
    ],
  ])(
    'opens a chat with %s at the normalised number; the sheet stays',
    async (_who, student, name, link) => {
      journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
      await journey.openExam(student);
      // "0812-3456 789" loses its hyphen and space to become 08123456789, then the leading 0 gives
      // way to 62, which makes 628123456789. "0812&text=halo" keeps just 0812 and becomes 62812.
      expect(await linkOf(journey, name)).toBe(link);
      await expect.poll(() => journey!.sheet.isVisible()).toBe(true);
    },
  );

  it('offers no chat with a student who has no number', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await journey.openExam(CASES.thesisNoRoom);
    await journey.sheet.getByText('Penguji 3', { exact: true }).waitFor();
    const chats = journey.sheet.getByRole('button', { name: /^Chat WhatsApp / });
    // At least one chat button must be there, or the check below would pass on an empty list.
    await expect.poll(() => chats.count()).toBeGreaterThan(0);
    expect(
      await chats.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label'))),
    ).not.toContain(`Chat WhatsApp ${CASES.thesisNoRoom}`);
  });

  it('offers a named chat button on every row but the lecturer’s own, with the app’s icon', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    await journey.openExam(CASES.thesisSolo);
    const names = () =>
      journey!.sheet
        .locator('button.whatsapp')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    // Compares the whole list, so an extra button, such as one on the lecturer's own row, or a
    // changed order fails as well.
    await expect
      .poll(names)
      .toEqual([
        `Chat WhatsApp ${CASES.thesisSolo}`,
        'Chat WhatsApp Prof. Dr. Ir. Agus Prasetyo M.Sc.',
        'Chat WhatsApp Siti Aminah',
      ]);
    // The drawing is part of the button, hidden from screen readers, which hear the name.
    const icon = journey.sheet.locator('button.whatsapp svg').first();
    await expect.poll(() => icon.getAttribute('aria-hidden')).toBe('true');
    // Only the size is compared; the position in the box is ignored.
    await expect.poll(() => icon.boundingBox()).toMatchObject({ width: 16, height: 16 });
    // Drawn from the sheet's own code: no request of its own.
    expect(journey.sent('/assets/icon/whatsapp.svg')).toHaveLength(0);
  });
});

describe('accessibility', () => {
  /** Once the sheet has finished opening and nothing fades in any more. */
  async function seriousViolations(j: GradingJourney): Promise<string[]> {
    // Scanned in mid-fade, half-transparent colours could be reported as poor contrast.
    await overlayPresented(j.page, 'ion-modal');
    const report = await new AxeBuilder({ page: j.page }).include('ion-modal').analyze();
    // Lesser impacts are let through. Each remaining violation becomes a line with its rule and
    // elements, so a failed comparison with the empty list shows what to look at.
    return report.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }

  it.each(['light', 'dark'] as const)(
    'has no serious violation in either view (%s)',
    async (scheme) => {
      journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
      await journey.page.emulateMedia({ colorScheme: scheme });
      await journey.openExam(CASES.thesisStored);
      expect(await seriousViolations(journey)).toEqual([]);
      await journey.button('Kembali').click();
      // The first sheet must be gone before the next scan, which takes in every ion-modal on the
      // page.
      await journey.sheetClosed();

      await journey.chooseRound(ROUNDS.skripsiClosed);
      await journey.openExam(CASES.closedStored);
      expect(await seriousViolations(journey)).toEqual([]);
    },
  );
});
