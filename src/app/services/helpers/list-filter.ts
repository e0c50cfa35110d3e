import { isRecord } from './helper-records';

/**
 * Criteria for `ListFilter`: a record whose members name the members of an item, each with the
 * criterion that member must meet, and "$or" with a list of alternative criteria records.
 */
export type FilterCriteria = Readonly<Record<string, unknown>>;

/**
 * The general list filter by criteria. A member criterion is met as follows:
 * - a text: the member, a text or a number in its shortest decimal form, contains it, ignoring
 *   case; a member that holds nothing never does;
 * - nothing (null or undefined): the item has the member, whatever it holds;
 * - a boolean or a number: the member is exactly that value;
 * - a record: the member is a record meeting it (or a list of which one element does).
 * An item passes when it meets every member criterion and at least one alternative of "$or".
 * The result keeps the order of the list.
 */
export class ListFilter {
  /** The items of `list` that meet `criteria`; a list without criteria comes back whole. */
  static filter<T>(list: readonly T[], criteria: FilterCriteria | null | undefined): T[] {
    // Anything but a list is handed back as it came, as a pipe would.
    if (!Array.isArray(list)) return list as unknown as T[];
    if (!isRecord(criteria)) return [...list];
    return list.filter((item) => ListFilter.matches(item, criteria));
  }

  /** Whether one item meets a criteria record. */
  static matches(item: unknown, criteria: FilterCriteria): boolean {
    if (!isRecord(item)) return false;
    return Object.entries(criteria).every(([name, criterion]) =>
      name === '$or'
        ? ListFilter.meetsAnyOf(item, criterion)
        : name in item && ListFilter.meets(item[name], criterion),
    );
  }

  private static meetsAnyOf(item: unknown, alternatives: unknown): boolean {
    if (!Array.isArray(alternatives)) return false;
    return alternatives.some(
      (alternative) => isRecord(alternative) && ListFilter.matches(item, alternative),
    );
  }

  private static meets(value: unknown, criterion: unknown): boolean {
    if (criterion === undefined || criterion === null) return true;
    if (typeof criterion === 'string') return ListFilter.containsText(value, criterion);
    if (isRecord(criterion)) {
      if (Array.isArray(value))
        return value.some((element) => ListFilter.matches(element, criterion));
      return ListFilter.matches(value, criterion);
    }
    return value === criterion;
  }

  private static containsText(value: unknown, text: string): boolean {
    if (typeof value !== 'string' && typeof value !== 'number') return false;
    return String(value).toLowerCase().includes(text.toLowerCase());
  }
}
