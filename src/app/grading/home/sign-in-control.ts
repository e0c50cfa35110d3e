import { signal } from '@angular/core';

/** A check on a control's value: the errors it finds, or null when the value passes. */
export type ControlRule<T> = (value: T) => Record<string, true> | null;

/** Angular's own "required": an empty text fails, `false` passes. */
export const required: ControlRule<unknown> = (value) =>
  value === null || value === undefined || value === '' ? { required: true } : null;

/** What the form rules read of a control. */
export interface ControlState {
  readonly dirty: boolean;
  readonly touched: boolean;
  readonly errors: Record<string, true> | null;
  readonly invalid: boolean;
}

/**
 * One field of the sign-in form: its value as a signal for the template, and the state of a
 * form control (dirty, touched, errors) that the form rules read. The forms library would do the
 * same, at some 40 kB more in the start script.
 */
export class SignInControl<T> implements ControlState {
  private readonly current;
  private wasChanged = false;
  private wasLeft = false;

  constructor(
    initial: T,
    private readonly rules: readonly ControlRule<T>[] = [],
  ) {
    this.current = signal(initial);
  }

  /** The value, read by the template (a signal read). */
  readonly value = () => this.current();

  /** True once the lecturer changed the value. */
  get dirty(): boolean {
    return this.wasChanged;
  }

  /** True once the lecturer left the field. */
  get touched(): boolean {
    return this.wasLeft;
  }

  get errors(): Record<string, true> | null {
    const found = this.rules.map((rule) => rule(this.current())).filter((e) => e !== null);
    return found.length === 0 ? null : Object.assign({}, ...found);
  }

  get invalid(): boolean {
    return this.errors !== null;
  }

  /** Sets the value as the app does: it does not count as the lecturer's change. */
  setValue(value: T): void {
    this.current.set(value);
  }

  /** The lecturer's own entry. */
  enter(value: T): void {
    this.current.set(value);
    this.markAsDirty();
  }

  markAsDirty(): void {
    this.wasChanged = true;
  }

  markAsTouched(): void {
    this.wasLeft = true;
  }
}
