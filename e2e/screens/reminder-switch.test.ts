import { Locator } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { GradingJourney } from '../grading/grading-journey';
import { useJourneyEnvironment } from '../support/journey-environment';
import { chooseFromMenu, overlaySettled } from './screen-steps';

// The reminders switch on the profile, in a browser where reminders are not offered: it looks
// like a switch (a track and a knob, the knob moving over when on), says why it is off, stays
// reachable by keyboard and screen reader, and a tap does not turn it on.

const env = useJourneyEnvironment();

let journey: GradingJourney | undefined;
afterEach(async () => {
  await journey?.close();
  journey = undefined;
});

interface SwitchLook {
  track: { width: number; height: number; background: string; border: string };
  knob: { width: number; height: number; left: number };
}

/** The drawn track and knob of the switch, with the knob's offset from the track's start. */
function lookOf(control: Locator): Promise<SwitchLook> {
  return control.evaluate((input) => {
    const track = getComputedStyle(input, '::before');
    const knob = getComputedStyle(input, '::after');
    const matrix = new DOMMatrix(knob.transform === 'none' ? '' : knob.transform);
    return {
      track: {
        width: parseFloat(track.width),
        height: parseFloat(track.height),
        background: track.backgroundColor,
        border: `${track.borderTopWidth} ${track.borderTopStyle}`,
      },
      knob: {
        width: parseFloat(knob.width),
        height: parseFloat(knob.height),
        left: parseFloat(knob.left) + matrix.m41,
      },
    };
  });
}

describe('the reminders switch in a browser', () => {
  it('looks like a switch in both states, with its hint, and cannot be turned on', async () => {
    journey = await GradingJourney.signIn(env.browser, env.standIn, 'ratna');
    const page = journey.page;
    await chooseFromMenu(page, 'Profil');
    await overlaySettled(page, 'ion-modal');
    const control = page.getByRole('switch', { name: 'Pengingat ujian' });

    await expect.poll(() => control.getAttribute('aria-disabled')).toBe('true');
    await expect.poll(() => control.isChecked()).toBe(false);
    const hint = await control.evaluate((input) => {
      const ids = (input.getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean);
      return ids.map((id) => document.getElementById(id)?.textContent?.trim()).join(' ');
    });
    expect(hint).toBe('Hanya di aplikasi ponsel; di peramban gunakan Tambah ke kalender');

    const off = await lookOf(control);
    expect(off.track.width).toBeGreaterThan(off.track.height);
    expect(off.track.height).toBeGreaterThan(0);
    expect(off.track.border).toMatch(/^[1-9]\S* (solid|dashed)$/);
    expect(off.knob.width).toBeGreaterThan(0);
    expect(off.knob.width).toBeLessThan(off.track.width);

    // Keyboard and finger leave it off.
    await control.focus();
    await expect
      .poll(() => control.evaluate((input) => input === document.activeElement))
      .toBe(true);
    await page.keyboard.press('Space');
    // A finger on the switch or on its words (Playwright will not click what is aria-disabled).
    await control.click({ force: true });
    await page.locator('app-profil .reminder-title').click({ force: true });
    await expect.poll(() => control.isChecked()).toBe(false);

    // The on state as a phone draws it: the knob over at the end, the track in colour.
    await control.evaluate((input) => ((input as HTMLInputElement).checked = true));
    await expect
      .poll(async () => (await lookOf(control)).knob.left)
      .toBeGreaterThan(off.knob.left + off.knob.width);
    await expect
      .poll(async () => (await lookOf(control)).track.background)
      .not.toBe(off.track.background);
  });
});
