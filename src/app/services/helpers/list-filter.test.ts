/*
 * Runs `ListFilter` first with the "$or" criteria of an option picker, then with each kind of
 * member criterion on nested records. The option list mixes missing, null, text and number
 * members, because the filter treats them differently. Expected results are listed in the order of
 * the source list, so order is checked along with selection.
 */
import { ListFilter } from './list-filter';

/**
 * Members are both optional and nullable because the filter tells the two apart: with no search, a
 * null member still counts as present, a missing one does not.
 */
interface Option {
  text?: string | null;
  subtext?: string | number | null;
  smalltext?: string | null;
}

/** The option picker's criterion for a search text (or for none). */
function pickerCriterion(model: string | null | undefined) {
  // One matching alternative is enough. A null or undefined model turns each criterion into a mere
  // test that the member exists.
  return { $or: [{ text: model }, { subtext: model }, { smalltext: model }] };
}

describe('ListFilter for the option picker', () => {
  // The last two entries differ only in presence: one has a null member, the other has none at
  // all.
  const rounds: Option[] = [
    { text: 'PROPOSAL GEL 1 2024/2025', subtext: 'Ganjil' },
    { text: 'Skripsi Gel 2 2024/2025', subtext: 87 },
    { text: 'PROPOSAL GEL 2 2023/2024', smalltext: 'ditutup' },
    { subtext: 'gel 2 hanya di sini' },
    { text: null, subtext: null, smalltext: 'Gel 20' },
    { smalltext: null },
    {},
  ];
  // Reduces each item to its first member that holds something, which is enough to tell the
  // matching items apart.
  const texts = (list: Option[]) => list.map((item) => item.text ?? item.subtext ?? item.smalltext);

  it.each([
    ['gel 2', [rounds[1], rounds[2], rounds[3], rounds[4]]],
    ['GEL 2 2023', [rounds[2]]],
    ['ganjil', [rounds[0]]],
    // A number matches through its decimal text.
    ['7', [rounds[1]]],
    ['DITUTUP', [rounds[2]]],
    ['tidak ada', []],
  ])('with the search %j keeps the matching items in order', (model, expected) => {
    expect(texts(ListFilter.filter(rounds, pickerCriterion(model)))).toEqual(texts(expected));
  });

  // Searching for "null" would find empty members if they were turned into text before the
  // comparison.
  it('never matches a member that holds nothing', () => {
    const items: Option[] = [{ text: null, subtext: 'x' }, { subtext: null }];
    expect(ListFilter.filter(items, pickerCriterion('null'))).toEqual([]);
    expect(ListFilter.filter(items, pickerCriterion('x'))).toEqual([items[0]]);
  });

  it.each([[null], [undefined]])(
    'with no search (%j) keeps every item that has one of the members',
    (model) => {
      // The slice leaves out only the final empty record, which has none of the three members.
      expect(ListFilter.filter(rounds, pickerCriterion(model))).toEqual(rounds.slice(0, 6));
    },
  );

  it('leaves the list itself unchanged', () => {
    const list = [...rounds];
    ListFilter.filter(list, pickerCriterion('gel'));
    expect(list).toEqual(rounds);
  });
});

describe('ListFilter criteria', () => {
  const people = [
    { name: 'Ani', active: true, age: 30, seat: { room: 'R.101', floor: 1 }, tags: [] },
    { name: 'Budi', active: false, age: 41, seat: { room: 'R.202', floor: 2 }, tags: [{ k: 'a' }] },
    { name: 'Citra', active: true, age: 41, seat: null, tags: [{ k: 'b' }, { k: 'a' }] },
  ];
  const names = (list: typeof people) => list.map((person) => person.name);

  // Each "$or" alternative is a full criteria record, so age 41 with active false admits Budi but
  // not Citra, who is active. An empty "$or" has no alternative to meet and passes nobody, whereas
  // an empty criteria record has nothing to fail and passes everyone. Citra's null seat meets no
  // nested criterion.
  it.each([
    ['a boolean member', { active: true }, ['Ani', 'Citra']],
    ['a boolean is not a truthy value', { age: true }, []],
    ['a number member', { age: 41 }, ['Budi', 'Citra']],
    ['every member criterion at once', { active: true, age: 41 }, ['Citra']],
    ['a record of member criteria', { seat: { room: '20' } }, ['Budi']],
    ['nested numbers', { seat: { floor: 1 } }, ['Ani']],
    ['a record criterion against a list member', { tags: { k: 'a' } }, ['Budi', 'Citra']],
    ['a member the items lack', { email: 'x' }, []],
    ['a text inside names', { name: 'i' }, ['Ani', 'Budi', 'Citra']],
    ['"$or" alternatives', { $or: [{ name: 'ani' }, { age: 41, active: false }] }, ['Ani', 'Budi']],
    ['"$or" beside member criteria', { active: true, $or: [{ age: 30 }, { age: 99 }] }, ['Ani']],
    ['an empty "$or"', { $or: [] }, []],
    ['no criteria members', {}, ['Ani', 'Budi', 'Citra']],
  ])('%s', (_case, criteria, expected) => {
    expect(names(ListFilter.filter(people, criteria))).toEqual(expected);
  });

  // The result must be a new array even when nothing is filtered out, so a caller can reorder it
  // without touching the source.
  it.each([[null], [undefined]])('with criteria %j gives the whole list as a copy', (criteria) => {
    const result = ListFilter.filter(people, criteria);
    expect(result).toEqual(people);
    expect(result).not.toBe(people);
  });

  it('hands back anything that is not a list', () => {
    const notAList = { a: 1 } as unknown as unknown[];
    expect(ListFilter.filter(notAList, { a: 1 })).toBe(notAList);
  });

  // A null or a bare text fails the match without an error, even where the text itself contains
  // the search.
  it('passes over items that are not records', () => {
    const mixed = [null, 'Ani', 3, { name: 'Ani' }];
    expect(ListFilter.filter(mixed, { name: 'an' })).toEqual([{ name: 'Ani' }]);
  });
});
