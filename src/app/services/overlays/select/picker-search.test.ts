import { HelperService } from '../../helpers/helper-service';
import { PickerSearch, PickerSearchHooks, SEARCH_DELAY_MS } from './picker-search';

type Step = ['find'] | ['searching', string] | ['unfind'] | ['clear'] | ['blur'];

function recordingSearch() {
  const hooks = {
    process: vi.fn(),
    schedule: vi.fn<PickerSearchHooks['schedule']>(),
    focusField: vi.fn(),
  };
  return { search: new PickerSearch(hooks), hooks };
}

function run(search: PickerSearch, steps: Step[]): void {
  for (const [name, text] of steps) {
    if (name === 'searching') search.searching(text);
    else search[name]();
  }
}

describe('picker search state', () => {
  it('starts with the title bar, no text and no event', () => {
    const { search } = recordingSearch();
    expect([search.status, search.model, search.event]).toStrictEqual([
      false,
      undefined,
      undefined,
    ]);
  });

  it.each<
    [
      string,
      Step[],
      {
        event: string | undefined;
        model: string | undefined;
        status: boolean;
        processed: number;
        scheduled: number;
      },
    ]
  >([
    [
      'find shows the search bar',
      [['find']],
      { event: 'find', model: undefined, status: true, processed: 0, scheduled: 0 },
    ],
    [
      'typing schedules a filtering',
      [['find'], ['searching', 'gel']],
      { event: 'searching', model: 'gel', status: true, processed: 0, scheduled: 1 },
    ],
    [
      'an emptied field schedules nothing',
      [['find'], ['searching', '']],
      { event: 'find', model: '', status: true, processed: 0, scheduled: 0 },
    ],
    [
      'cancel brings back the full list and the title bar',
      [['find'], ['searching', 'x'], ['unfind']],
      { event: 'unfind', model: undefined, status: false, processed: 1, scheduled: 1 },
    ],
    [
      'the clear and blur that come with cancel change nothing',
      [['find'], ['searching', 'x'], ['unfind'], ['clear'], ['searching', ''], ['blur']],
      { event: 'unfind', model: '', status: false, processed: 1, scheduled: 1 },
    ],
    [
      'clear empties the text and keeps the search bar',
      [['find'], ['searching', 'x'], ['clear']],
      { event: 'clear', model: undefined, status: true, processed: 1, scheduled: 1 },
    ],
    [
      'leaving a field with text keeps the search',
      [['find'], ['searching', 'x'], ['blur']],
      { event: 'blur', model: 'x', status: true, processed: 0, scheduled: 1 },
    ],
    [
      'leaving a field emptied by hand closes the search',
      [['find'], ['searching', 'x'], ['searching', ''], ['blur']],
      { event: 'unfind', model: undefined, status: false, processed: 1, scheduled: 1 },
    ],
  ])('%s', (_name, steps, expected) => {
    const { search, hooks } = recordingSearch();
    run(search, steps);
    expect({
      event: search.event,
      model: search.model,
      status: search.status,
      processed: hooks.process.mock.calls.length,
      scheduled: hooks.schedule.mock.calls.length,
    }).toStrictEqual(expected);
  });

  it('find asks for the focus of the field', () => {
    const { search, hooks } = recordingSearch();
    search.find();
    expect(hooks.focusField).toHaveBeenCalledTimes(1);
  });

  describe('with the shared waiting slot', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('filters once, 400 ms after the last input, with the text of that time', () => {
      const seen: (string | null | undefined)[] = [];
      const search: PickerSearch = new PickerSearch({
        process: () => seen.push(search.model),
        schedule: (callback, delay) => HelperService.waiting(callback, delay),
        focusField: () => undefined,
      });
      search.find();
      for (const text of ['g', 'ge', 'gel']) {
        search.searching(text);
        vi.advanceTimersByTime(100);
      }
      vi.advanceTimersByTime(SEARCH_DELAY_MS - 101);
      expect(seen).toStrictEqual([]);
      vi.advanceTimersByTime(1);
      expect(seen).toStrictEqual(['gel']);
      vi.advanceTimersByTime(5000);
      expect(seen).toHaveLength(1);
    });
  });
});
