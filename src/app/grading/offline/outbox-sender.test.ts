/*
 * Runs flushOutbox on an outbox held in a Map and checks the order of its steps and what is left
 * waiting. The ports from harness share two things: listing, rereading, saving and removing work
 * on the map, while sending and reporting add lines to the log.
 */
import { describe, expect, it } from 'vitest';
import { OutboxItem, RECORD_VERSION } from './offline-records';
import { OutboxPorts, ScoresOutcome, flushOutbox } from './outbox-sender';

/**
 * The exam number doubles as the queueing time, but harness does not sort by it: items must be
 * passed in sending order.
 */
function item(exam: string, minutes = true): OutboxItem {
  return {
    v: RECORD_VERSION,
    lecturer: '7',
    exam,
    label: `Student ${exam}`,
    queuedAt: Number(exam),
    values: { kualitas: 80, penguasaan: 85, revisi: '', email: minutes ? 'a@b.id' : '' },
    scores: { jadwal: exam },
    minutes: minutes ? { 'entry.705709151': 'a@b.id' } : null,
  };
}

/** An outbox in memory whose service answers each exam as the table says. */
function harness(items: OutboxItem[], answers: Record<string, ScoresOutcome>) {
  // Saving an item again under its exam replaces the entry without moving it in the map's order.
  const stored = new Map(items.map((entry) => [entry.exam, entry]));
  const log: string[] = [];
  const ports: OutboxPorts = {
    list: async () => [...stored.values()],
    reread: async (entry) => stored.get(entry.exam) ?? null,
    save: async (entry) => void stored.set(entry.exam, entry),
    remove: async (entry) => void stored.delete(entry.exam),
    sendScores: async (entry) => {
      log.push(`scores ${entry.exam}`);
      // An exam missing from the table counts as accepted with 'ok', so a case names only the
      // answers that differ.
      return answers[entry.exam] ?? { kind: 'accepted', text: 'ok' };
    },
    sendMinutes: async (entry) => void log.push(`minutes ${entry.exam}`),
    accepted: async (entry, text) => void log.push(`accepted ${entry.exam} ${text}`),
    refused: async (entry, text) => void log.push(`refused ${entry.exam} ${text}`),
  };
  return { ports, stored, log };
}

describe('flushOutbox', () => {
  it('sends in order, scores before minutes, and empties the outbox', async () => {
    const { ports, stored, log } = harness([item('1'), item('2', false)], {});
    await expect(flushOutbox(ports)).resolves.toBe('empty');
    expect(log).toEqual(['scores 1', 'accepted 1 ok', 'minutes 1', 'scores 2', 'accepted 2 ok']);
    expect(stored.size).toBe(0);
  });

  it('stops at an item that cannot go now, so later items wait behind it', async () => {
    const { ports, stored, log } = harness([item('1'), item('2')], { '1': { kind: 'later' } });
    await expect(flushOutbox(ports)).resolves.toBe('stopped');
    expect(log).toEqual(['scores 1']);
    // A 'later' outcome ends the run before anything is saved or removed, so item 1 is still first
    // in line.
    expect([...stored.keys()]).toEqual(['1', '2']);
  });

  it('turns a refused item back into a draft and goes on with the next', async () => {
    const { ports, stored, log } = harness([item('1'), item('2')], {
      '1': { kind: 'refused', text: 'Nilai ditutup' },
    });
    await flushOutbox(ports);
    expect(log.slice(0, 2)).toEqual(['scores 1', 'refused 1 Nilai ditutup']);
    expect(log).not.toContain('minutes 1');
    expect(stored.size).toBe(0);
  });

  it('never sends the scores again once taken, and the minutes at most once', async () => {
    // Stands for an item whose earlier run ended after the acceptance was saved: the scores are
    // skipped, but the acceptance is reported again.
    const taken = { ...item('1'), accepted: 'ok' };
    const { ports, log } = harness([taken], {});
    await flushOutbox(ports);
    expect(log).toEqual(['accepted 1 ok', 'minutes 1']);
    // The item is gone before its minutes go: a second run finds nothing to send.
    await flushOutbox(ports);
    expect(log).toEqual(['accepted 1 ok', 'minutes 1']);
  });

  it('passes over an item that another tab has already sent', async () => {
    const { ports, stored, log } = harness([item('1'), item('2')], {});
    const list = ports.list;
    ports.list = async () => {
      const listed = await list();
      // The list was copied before this delete, so the run still gets item 1, rereads it as null
      // and moves on to item 2.
      stored.delete('1');
      return listed;
    };
    await flushOutbox(ports);
    expect(log.filter((line) => line.startsWith('scores'))).toEqual(['scores 2']);
  });
});
