/*
 * Checks how exams become phone reminders and how the service keeps the two in step. The first
 * suite gives examReminders and reminderId fixed input. The second drives ReminderService against
 * an in-memory facility put in place of NativeService.reminders, then reads back what is pending
 * and the order of the calls. Both suites share NOW, which is passed to sync and also set as the
 * system time.
 */
import { NativeService } from '../../services/device/native-service';
import { DeviceReminder, ReminderFacility } from '../../services/device/reminder-facility';
import { ExamRecord } from '../../records/exam-types';
import { exam } from '../../records/jadwal-fixture';
import { REMINDER_LEAD_MS, examReminders, reminderId } from './exam-reminders';
import { REMINDER_SETTING_KEY, ReminderService } from './reminder-service';

/** A phone that keeps what is pending, as the notification centre does. */
function phone(available = true) {
  // Keyed by id, so scheduling an id again replaces its entry instead of adding a second one.
  const pending = new Map<number, DeviceReminder>();
  const calls: string[] = [];
  const facility: ReminderFacility = {
    available: () => available,
    async schedule(reminders) {
      // An empty list is logged too, as "schedule " with nothing after the space.
      calls.push(`schedule ${reminders.map((r) => r.id).join(',')}`);
      for (const r of reminders) pending.set(r.id, r);
    },
    async cancelAll() {
      calls.push('cancelAll');
      pending.clear();
    },
  };
  return { facility, pending, calls };
}

/**
 * The end is fixed at 23:59 for every exam, so only the day, start and room tell the reminders
 * apart.
 */
function at(id: number, tanggal: string, mulai: string, room: string | null = 'Lab 1'): ExamRecord {
  return { ...exam({ id, room }), tanggal, mulai, selesai: '23:59:00' };
}

// 23 December 2026, 09:00 on the device.
const NOW = new Date(2026, 11, 23, 9, 0);
const LIST = [
  at(1, '2026-12-22', '08:00:00'),
  at(2, '2026-12-23', '09:10:00'),
  at(3, '2026-12-23', '09:20:00', null),
  at(4, '2026-12-24', '08:00:00'),
];

describe('examReminders', () => {
  it('reminds 15 minutes before each exam whose reminder is still to come', () => {
    const reminders = examReminders(LIST, NOW);
    // The exam at 09:10 would have been reminded at 08:55: past. Yesterday's too.
    expect(reminders.map((r) => [r.id, r.at])).toEqual([
      [3, new Date(2026, 11, 23, 9, 5)],
      [4, new Date(2026, 11, 24, 7, 45)],
    ]);
    expect(reminders[1].at.getTime()).toBe(
      new Date(2026, 11, 24, 8, 0).getTime() - REMINDER_LEAD_MS,
    );
    // Exam 3 has a null room, so its body stops after the times, while exam 4's goes on with "R.
    // Lab 1".
    expect(reminders[0]).toMatchObject({
      title: 'Ujian Proposal 15 menit lagi',
      body: 'Mahasiswa 3, 09:20-23:59',
    });
    expect(reminders[1].body).toBe('Mahasiswa 4, 08:00-23:59, R. Lab 1');
  });

  it.each([
    [7, 7],
    [2 ** 31 - 1, 2 ** 31 - 1],
  ])('keeps the exam id %j as the notification id', (id, expected) => {
    expect(reminderId(id)).toBe(expected);
  });

  // Text, too large, negative and zero ids must still give a usable number, and the same one on a
  // second call.
  it.each(['abc-1', 2 ** 40, -3, 0])('turns the id %j into a number from 1 to 2^31 - 1', (id) => {
    const n = reminderId(id);
    expect(Number.isInteger(n) && n >= 1 && n <= 2 ** 31 - 1).toBe(true);
    expect(reminderId(id)).toBe(n);
  });
});

describe('ReminderService', () => {
  // Taken while the suite is being set up, before beforeEach swaps the facility, so that afterEach
  // can put the real one back.
  const realFacility = NativeService.reminders;
  let device: ReturnType<typeof phone>;
  let service: ReminderService;

  beforeEach(() => {
    // setEnabled re-syncs with the clock: keep it on the exams' day, whatever day the test runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // With nothing stored the service counts as enabled, since only "0" turns it off.
    localStorage.removeItem(REMINDER_SETTING_KEY);
    device = phone();
    NativeService.reminders = device.facility;
    service = new ReminderService();
  });

  afterEach(() => {
    NativeService.reminders = realFacility;
    vi.useRealTimers();
  });

  it('schedules the loaded exams, and afresh only when they change', async () => {
    await service.sync(LIST, NOW);
    expect([...device.pending.keys()]).toEqual([3, 4]);
    // A new array with the same exams serialises to the same key, so the phone gets no further
    // calls.
    await service.sync([...LIST], NOW);
    expect(device.calls).toEqual(['cancelAll', 'schedule 3,4']);

    const moved = [
      ...LIST.slice(0, 3),
      at(4, '2026-12-24', '10:00:00'),
      at(5, '2026-12-28', '13:00:00'),
    ];
    await service.sync(moved, NOW);
    // The first two calls belong to the first sync. Exam 4 moved from 08:00 to 10:00, so its
    // reminder moves to 09:45.
    expect(device.calls.slice(2)).toEqual(['cancelAll', 'schedule 3,4,5']);
    expect(device.pending.get(4)?.at).toEqual(new Date(2026, 11, 24, 9, 45));
  });

  it('cancels everything on sign-out', async () => {
    await service.sync(LIST, NOW);
    await service.cancelAll();
    // cancelAll also forgets the last key; otherwise the next sync would see an unchanged schedule
    // and leave the phone empty.
    expect(device.pending.size).toBe(0);
    // Signed in again: the same exams are scheduled once more.
    await service.sync(LIST, NOW);
    expect([...device.pending.keys()]).toEqual([3, 4]);
  });

  it('follows the profile switch and keeps its state', async () => {
    await service.sync(LIST, NOW);
    await service.setEnabled(false);
    expect(device.pending.size).toBe(0);
    // A new instance reads the switch from localStorage, so the state outlives the service object.
    expect(new ReminderService().enabled).toBe(false);
    await service.sync(LIST, NOW);
    expect(device.pending.size).toBe(0);
    // No exams are passed here: the service uses the records it remembered from the last sync,
    // even one made while off.
    await service.setEnabled(true);
    expect(device.pending.size).toBeGreaterThan(0);
  });

  it('schedules nothing where the phone has no notifications, as in a browser', async () => {
    device = phone(false);
    NativeService.reminders = device.facility;
    await service.sync(LIST, NOW);
    // The wanted list is empty, but its key "[]" differs from the initial empty one, so an empty
    // schedule call is still made and is filtered out here.
    expect(device.calls.filter((c) => c.startsWith('schedule') && c !== 'schedule ')).toEqual([]);
    expect(service.available).toBe(false);
  });

  it('goes on after the phone refuses a change', async () => {
    const refusing = phone();
    refusing.facility.schedule = async () => {
      throw new Error('izin ditolak');
    };
    NativeService.reminders = refusing.facility;
    // The queue swallows the rejection, so the caller sees a normal finish and later steps still
    // run.
    await expect(service.sync(LIST, NOW)).resolves.toBeUndefined();
    NativeService.reminders = device.facility;
    await service.cancelAll();
    // Only the second phone's log is read; the refusing one keeps its own.
    expect(device.calls).toEqual(['cancelAll']);
  });
});
