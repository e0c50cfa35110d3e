import { exam, exams } from '../../records/jadwal-fixture';
import { lastLoadedPage, mergePage, nextPage } from './jadwal-paging';

const ids = (list: { id: unknown }[]) => list.map((r) => r.id);

describe('mergePage', () => {
  it.each([
    {
      name: 'a first page',
      listed: [],
      received: [1, 2, 3],
      list: [1, 2, 3],
      added: [1, 2, 3],
      page: 2,
    },
    {
      name: 'a next page',
      listed: [1, 2],
      received: [3, 4],
      list: [1, 2, 3, 4],
      added: [3, 4],
      page: 2,
    },
    { name: 'an empty page', listed: [1, 2], received: [], list: [1, 2], added: [], page: 1 },
    {
      name: 'a page of known records',
      listed: [1, 2, 3],
      received: [2, 3],
      list: [1, 2, 3],
      added: [],
      page: 1,
    },
    {
      name: 'a page of known and new',
      listed: [1, 2],
      received: [2, 9, 1],
      list: [1, 2, 9],
      added: [9],
      page: 2,
    },
    {
      name: 'an id twice in one page',
      listed: [1],
      received: [5, 5, 6],
      list: [1, 5, 6],
      added: [5, 6],
      page: 2,
    },
  ])('$name', ({ listed, received, list, added, page }) => {
    const result = mergePage(
      listed.map((id) => exam({ id })),
      1,
      received.map((id) => exam({ id })),
    );
    expect(ids(result.jadwal)).toEqual(list);
    expect(ids(result.added)).toEqual(added);
    // Every case starts from page 1, so 2 means the counter moved and 1 that it stayed. One new
    // record is enough to move it: of [2, 9, 1] received on top of [1, 2], only 9 is new.
    expect(result.page).toBe(page);
  });

  it('puts the fresh copy of a known record in its place, and leaves the list it was given alone', () => {
    const listed = exams(1, 3);
    const fresh = exam({ id: 2, examiners: [7] });
    const result = mergePage(listed, 2, [fresh]);
    expect(result.jadwal[1]).toBe(fresh);
    // The merge writes into its own copy of the array; writing into the given one would put the
    // fresh record here too. Records that the page does not name are shared with the old list, not
    // cloned.
    expect(listed[1]).not.toBe(fresh);
    expect(result.jadwal[0]).toBe(listed[0]);
  });

  it('lists the later copy of an id that a page names twice', () => {
    const first = exam({ id: 5 });
    const later = exam({ id: 5 });
    const result = mergePage([], 1, [first, later]);
    expect(result.jadwal).toEqual([later]);
    // Both copies are built from the same id, so only an identity check tells which one won. The
    // new records must be overwritten along with the list, or the two would hold different objects
    // for id 5.
    expect(result.added[0]).toBe(later);
  });

  it('matches ids as the service types them, so 7 and "7" are different records', () => {
    const result = mergePage([exam({ id: 7 })], 1, [{ ...exam({ id: 0 }), id: '7' }]);
    expect(ids(result.jadwal)).toEqual([7, '7']);
  });

  it('loads 20 exams as 15 and 5, then finds nothing new and stays on page 3', () => {
    let state = mergePage([], 1, exams(1, 15));
    expect(state.page).toBe(2);
    state = mergePage(state.jadwal, state.page, exams(16, 20));
    expect(state.page).toBe(3);
    // The short page of 5 moved the counter as well, since nothing compares the count with the
    // limit. It takes this empty page to leave it at 3.
    state = mergePage(state.jadwal, state.page, []);
    expect(state.page).toBe(3);
    expect(state.jadwal).toHaveLength(20);
  });
});

describe('page counter', () => {
  it.each([
    [1, 0, 1],
    [1, 15, 2],
    [2, 3, 3],
  ])('page %i with %i new records gives %i', (page, added, next) => {
    expect(nextPage(page, added)).toBe(next);
  });

  // The floor of 1 covers a counter that has not moved yet, where 1 - 1 would give page 0.
  it.each([
    [2, 1],
    [3, 2],
    [1, 1],
  ])('with the next page %i, the last loaded page is %i', (page, last) => {
    expect(lastLoadedPage({ limit: 15, page })).toBe(last);
  });
});
