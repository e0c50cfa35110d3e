import { Injectable } from '@angular/core';
import { FilterCriteria, ListFilter } from './list-filter';

/** A failed request as the HTTP service reports it. */
export interface RequestFailure {
  readonly status?: number;
  readonly message?: string;
  /** The service's reply: a record, a text or nothing. */
  readonly error?: unknown;
}

const UNKNOWN_ERROR = "Unknow Error, I'm sorry..";

/** A message worth showing: a non-empty text, or a number as text. */
function messageOf(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number') return String(value);
  return null;
}

/**
 * The app's general toolkit. Most operations are class-level and free of Angular; the few that
 * need the router, the update zone or the sanitiser are instance operations.
 */
@Injectable({ providedIn: 'root' })
export class HelperService {
  /** The one pending `waiting` call of the whole app. */
  private static awaiting: ReturnType<typeof setTimeout> | null = null;

  /** The text in upper case (locale-independent). */
  static toUppercase(text: string): string {
    return text.toUpperCase();
  }

  /**
   * The value read as a decimal number, written with exactly `places` digits after the point,
   * rounded from its exact binary value with halves away from zero. With `fixedPlaces` false a
   * whole number comes back as it is. Fails for places outside 0 to 100 (unless a whole number
   * comes back unchanged; any other value then gives 0).
   */
  static digitComma(value: unknown, places?: number, fixedPlaces?: true): string;
  static digitComma(value: unknown, places: number, fixedPlaces: boolean): string | number;
  static digitComma(value: unknown, places = 2, fixedPlaces = true): string | number {
    const wholeNumber = typeof value === 'number' && Number.isInteger(value);
    if (!fixedPlaces && wholeNumber) return value;
    const possible = places >= 0 && places <= 100;
    if (!possible && !fixedPlaces) return 0;
    return HelperService.fixedText(parseFloat(String(value)), places);
  }

  /** Exactly `places` digits after the point, also for numbers too large for `toFixed`. */
  private static fixedText(number: number, places: number): string {
    // toFixed rounds from the exact binary value and takes the larger magnitude on a tie.
    if (Math.abs(number) < 1e21 || !Number.isFinite(number)) return number.toFixed(places);
    const digits = BigInt(number).toString();
    const whole = Math.trunc(places);
    if (whole < 0 || whole > 100) throw new RangeError('places must be between 0 and 100');
    return whole === 0 ? digits : `${digits}.${'0'.repeat(whole)}`;
  }

  /**
   * Runs `callback` once after `delay` ms. There is one pending call for the whole app: a new
   * call cancels the pending one, whoever made it.
   */
  static waiting(callback: unknown, delay = 3000): void {
    if (HelperService.awaiting !== null) clearTimeout(HelperService.awaiting);
    HelperService.awaiting = setTimeout(() => {
      HelperService.awaiting = null;
      if (typeof callback === 'function') callback();
    }, delay);
  }

  /** The items of `data` that meet `criteria`, in their order (see `ListFilter`). */
  static filterData<T>(data: readonly T[], criteria: FilterCriteria | null | undefined): T[] {
    return ListFilter.filter(data, criteria);
  }

  /**
   * A 36-character identifier in the layout of a version-4 UUID, whose first digits mix the
   * wall clock with chance, the later ones the page clock, and the last ones chance alone.
   */
  static uuid(): string {
    let wallClock = Date.now();
    let pageClock = typeof performance !== 'undefined' ? performance.now() * 1000 : 0;
    return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (place) => {
      const chance = Math.random() * 16;
      let digit: number;
      if (wallClock > 0) {
        digit = Math.trunc((wallClock + chance) % 16);
        wallClock = Math.floor(wallClock / 16);
      } else {
        digit = Math.trunc((pageClock + chance) % 16);
        pageClock = Math.floor(pageClock / 16);
      }
      return (place === 'x' ? digit : (digit & 3) | 8).toString(16);
    });
  }

  /**
   * The message to show for a failed request: the first message found in the service's reply
   * (the first element of a list member, `error`, `message`, otherwise the failure's summary),
   * the reply itself when it is a text, or a fixed apology.
   */
  static handleErrorLaravel(failure: RequestFailure | null | undefined): string {
    const reply = failure?.error;
    if (typeof reply === 'string') return reply === '' ? UNKNOWN_ERROR : reply;
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return UNKNOWN_ERROR;
    for (const [name, value] of Object.entries(reply)) {
      let found: unknown;
      if (Array.isArray(value)) found = value[0];
      else if (name === 'error' || name === 'message') found = value;
      else found = failure?.message;
      const message = messageOf(found);
      if (message !== null) return message;
    }
    return UNKNOWN_ERROR;
  }
}
