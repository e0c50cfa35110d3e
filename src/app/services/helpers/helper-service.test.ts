/*
 * Exercises the helper service in two ways: as class-level functions called without an instance,
 * and as an instance that Angular injects with a router and the application's views. The
 * class-level part covers the list of offered names, delayed and repeating tasks, identifiers and
 * the choice of an error message. The instance part covers navigation, zone tasks, HTML clean-up
 * and the operations offered in both forms. Delayed and repeating tasks are held in state that
 * class and instance share and that outlives a single test, so those tests use a fake clock and
 * stop the timers they start.
 */
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { HelperService } from './helper-service';

/**
 * An empty page that gives the test routes something to show.
 */
@Component({ selector: 'app-blank', template: '' })
class BlankPage {}

describe('HelperService class-level operations', () => {
  // The names are looked up as text, so a renamed method shows up here as a failed test, not as a
  // compile error.
  it.each([
    'toUppercase',
    'toLowercase',
    'toSentenceCase',
    'toCapitalizeEachWord',
    'toggleCase',
    'extractAplha',
    'extractNumber',
    'strToNumeric',
    'strReplace',
    'html2Text',
    'toAscii',
    'toHtml',
    'asciitoBinary',
    'binarytoAscii',
    'digitComma',
    'price2IDR',
    'keyupCurrency',
    'formatBytes',
    'described',
    'getCountDataPage',
    'getDataPage',
    'pagingData',
    'pagination',
    'filterData',
    'array2Object',
    'mergaObject',
    'searchData',
    'indexsRandom',
    'arrayRandom',
    'checked',
    'setChecked',
    'columnName',
    'columnIndex',
    'uuid',
    'generateColor',
    'md5',
    'fileToBase64',
    'base64ToFile',
    'isBase64',
    'string2Txt',
    'waiting',
    'interval',
    'googleDocView',
    'addSource',
    'removeSource',
    'removeAllChildNodes',
    'removePluginsJS',
    'import',
    'keypressNumeric',
    'keypressAlpha',
    'keypressAlphaNumeric',
    'handleErrorLaravel',
  ])('offers %s', (name) => {
    expect(typeof (HelperService as unknown as Record<string, unknown>)[name]).toBe('function');
  });

  it('filters option items as the picker asks', () => {
    const items = [{ text: 'GEL 1' }, { text: 'Gel 2', subtext: 2024 }, { smalltext: 'x' }];
    // One search text is tried against three fields, and one match is enough. "gel 2" finds "Gel
    // 2" whatever the case, and "202" finds the number 2024 by part of its digits.
    const criterion = (m: string) => ({ $or: [{ text: m }, { subtext: m }, { smalltext: m }] });
    expect(HelperService.filterData(items, criterion('gel 2'))).toEqual([items[1]]);
    expect(HelperService.filterData(items, criterion('202'))).toEqual([items[1]]);
  });

  it.each(['toast', 'swal', 'anything'])('import(%j) gives nothing', (name) => {
    expect(HelperService.import(name)).toBeUndefined();
  });

  it('refuses outside scripts with the default (empty) list of trusted origins', async () => {
    await expect(HelperService.addSource('https://cdn.example/x.js', 'js')).rejects.toThrow();
    // Checks the page as well as the rejection: a refused script must not leave an element behind.
    expect(document.querySelectorAll('script[src="https://cdn.example/x.js"]')).toHaveLength(0);
  });
});

describe('HelperService.waiting', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The second call at 300 ms starts a new delay of 400 ms, so it is due at 700: nothing has run
  // at 699, and one step later it runs. The further 5000 ms show that it does not repeat and that
  // the first stays cancelled.
  it('runs only the latest of two calls within the delay, once', () => {
    const first = vi.fn();
    const second = vi.fn();
    HelperService.waiting(first, 400);
    vi.advanceTimersByTime(300);
    HelperService.waiting(second, 400);
    vi.advanceTimersByTime(399);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(5000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('waits 3000 ms by default', () => {
    const callback = vi.fn();
    HelperService.waiting(callback);
    vi.advanceTimersByTime(2999);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // Passing null is thus a way to drop a waiting call without scheduling another.
  it('cancels the pending call even with something that is not a function', () => {
    const callback = vi.fn();
    HelperService.waiting(callback, 100);
    HelperService.waiting(null, 100);
    vi.advanceTimersByTime(200);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('HelperService.interval', () => {
  beforeEach(() => vi.useFakeTimers());
  // Named timers survive the end of a test, so both names are stopped here, while the fake clock
  // that created them is still in place.
  afterEach(() => {
    HelperService.interval('a', null);
    HelperService.interval('b', null);
    vi.useRealTimers();
  });

  it('repeats a named task until it is stopped', () => {
    const task = vi.fn();
    HelperService.interval('a', task, 100);
    // At 100 ms apart, 350 ms covers the runs at 100, 200 and 300.
    vi.advanceTimersByTime(350);
    expect(task).toHaveBeenCalledTimes(3);
    HelperService.interval('a', false);
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(3);
  });

  it('replaces the timer of the same name, and only that one', () => {
    const first = vi.fn();
    const second = vi.fn();
    const other = vi.fn();
    HelperService.interval('a', first, 100);
    HelperService.interval('b', other, 100);
    HelperService.interval('a', second, 100);
    vi.advanceTimersByTime(200);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(2);
    expect(other).toHaveBeenCalledTimes(2);
  });

  // Leaving the task out is different from passing null or false: the old task is replaced, yet
  // one timer remains, as the count shows.
  it('keeps a timer that does nothing when given no task, every 1000 ms', () => {
    const task = vi.fn();
    HelperService.interval('a', task, 100);
    HelperService.interval('a');
    vi.advanceTimersByTime(1000);
    expect(task).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('HelperService identifiers', () => {
  // The third group starts with the version digit 4, and the fourth with 8, 9, a or b, the variant
  // digit.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('gives identifiers in the version-4 layout', () => {
    const made = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const id = HelperService.uuid();
      expect(id).toMatch(UUID);
      made.add(id);
    }
    expect(made.size).toBe(200);
  });

  // With chance fixed at 0 only the clocks show, lowest hexadecimal digit first. 0x123456789ab
  // gives "ba987654" and "321"; 65.25 ms counted in thousandths is 65250, or 0xfee2, which gives
  // the "2" and, after the fixed 4, "eef". Once both are used up, zeros follow, except for the
  // variant digit 8.
  it('mixes the wall clock first, then the page clock', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    vi.spyOn(Date, 'now').mockReturnValue(0x123456789ab);
    vi.spyOn(performance, 'now').mockReturnValue(65.25);
    expect(HelperService.uuid()).toBe('ba987654-3212-4eef-8000-000000000000');
    vi.restoreAllMocks();
  });

  // Each digit is drawn separately from sixteen: a chance of 0.5 picks 8 and 0.999 picks F.
  it.each([
    [0, '#000000'],
    [0.999, '#FFFFFF'],
    [0.5, '#888888'],
  ])('generateColor with chance %j gives %j', (chance, expected) => {
    vi.spyOn(Math, 'random').mockReturnValue(chance);
    expect(HelperService.generateColor()).toBe(expected);
    vi.restoreAllMocks();
  });

  it('generateColor gives "#" and six upper-case hexadecimal digits', () => {
    for (let i = 0; i < 50; i++) expect(HelperService.generateColor()).toMatch(/^#[0-9A-F]{6}$/);
  });

  // A number is hashed as its text, and CR LF counts as a plain line feed, so the same text gives
  // the same hash with either line ending.
  it.each([
    ['the number 5 and the text "5"', 5, 'e4da3b7fbbce2345d7772b0674a318d5'],
    ['the text "5"', '5', 'e4da3b7fbbce2345d7772b0674a318d5'],
    ['a CR LF text', 'a\r\nb', HelperService.md5('a\nb')],
  ])('md5 of %s', (_case, value, expected) => {
    expect(HelperService.md5(value)).toBe(expected);
  });

  it('md5 fails for an absent value', () => {
    expect(() => HelperService.md5(undefined)).toThrow();
  });
});

describe('HelperService.handleErrorLaravel', () => {
  const summary = 'Http failure response: 422 Unprocessable Entity';

  // The members of the reply are tried in order until one gives a text that is not empty. A list
  // gives its first entry, `message` and `error` give themselves, and any other member stands for
  // the summary; that is why an empty `status` placed before `nim` hides the list's message.
  it.each([
    [
      'the first message of a list member',
      { email: ['E-mail salah', 'lagi'], message: 'M' },
      'E-mail salah',
    ],
    ['the summary before a later list member', { status: '', nim: ['NIM wajib'] }, summary],
    ['the message', { message: 'Token kedaluwarsa' }, 'Token kedaluwarsa'],
    ['the error', { error: 'Tidak diizinkan' }, 'Tidak diizinkan'],
    ['the summary for another first member', { status: 500, message: 'M' }, summary],
    ['the first that is not empty', { message: '', error: 'E' }, 'E'],
    ['an empty list passes on', { email: [], message: 'M' }, 'M'],
    ['a text reply', 'Server sedang sibuk', 'Server sedang sibuk'],
    ['an empty text reply', '', "Unknow Error, I'm sorry.."],
    ['an empty record', {}, "Unknow Error, I'm sorry.."],
    ['a list reply', ['a'], "Unknow Error, I'm sorry.."],
    ['no reply', null, "Unknow Error, I'm sorry.."],
    ['a number reply', 500, "Unknow Error, I'm sorry.."],
  ])('gives %s', (_case, error, expected) => {
    expect(HelperService.handleErrorLaravel({ status: 422, message: summary, error })).toBe(
      expected,
    );
  });

  // Here the `status` member points to a summary that does not exist, so the fixed apology is the
  // last resort; a failure that is null ends there too.
  it('gives the apology for a failure without a summary', () => {
    expect(HelperService.handleErrorLaravel({ error: { status: 500 } })).toBe(
      "Unknow Error, I'm sorry..",
    );
    expect(HelperService.handleErrorLaravel(null)).toBe("Unknow Error, I'm sorry..");
  });
});

describe('HelperService instance operations', () => {
  let helper: HelperService;

  beforeEach(() => {
    // Both routes are needed: "jadwal" alone would not match an address with a further segment,
    // and the navigation would fail.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'jadwal', component: BlankPage },
          { path: 'jadwal/:id', component: BlankPage },
        ]),
      ],
    });
    helper = TestBed.inject(HelperService);
  });

  // A null parameter adds no segment, and a space in a parameter is encoded as %20.
  it.each([
    ['jadwal', null, '/jadwal'],
    ['jadwal', 5, '/jadwal/5'],
    ['jadwal', 'ab c', '/jadwal/ab%20c'],
  ])('route(%j, %j) goes to %j', async (path, param, expected) => {
    expect(await helper.route(path, param)).toBe(true);
    expect(TestBed.inject(Router).url).toBe(expected);
  });

  it('runs a task in the zone, then refreshes the views', async () => {
    // The spy has to be in place before the task runs, or the refresh would go unnoticed.
    const tick = vi.spyOn(TestBed.inject(ApplicationRef), 'tick');
    const task = vi.fn();
    helper.zone(task);
    expect(task).toHaveBeenCalledTimes(1);
    // Gives queued microtasks a turn, so a refresh scheduled that way has happened before the
    // check.
    await Promise.resolve();
    expect(tick).toHaveBeenCalled();
  });

  it('passes over a task that is not a function', () => {
    expect(() => helper.zone('bukan fungsi')).not.toThrow();
  });

  // The instance's call cancels the one made through the class, so only the second runs. The "jam"
  // task runs four times in 400 ms, and stopping it through the class keeps the count at four.
  it('offers md5, filterData, waiting and interval on the instance too, sharing their state', () => {
    vi.useFakeTimers();
    try {
      expect(helper.md5('a\r\nb')).toBe(HelperService.md5('a\nb'));
      expect(helper.filterData([{ a: 1 }, { a: 2 }], { a: 2 })).toEqual([{ a: 2 }]);
      const first = vi.fn();
      const second = vi.fn();
      HelperService.waiting(first, 400);
      helper.waiting(second, 400);
      const tick = vi.fn();
      helper.interval('jam', tick, 100);
      vi.advanceTimersByTime(400);
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
      HelperService.interval('jam', null);
      vi.advanceTimersByTime(400);
      expect(tick).toHaveBeenCalledTimes(4);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not reach the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // Plain formatting passes unchanged, a script goes together with its content, an event attribute
  // is dropped, and a script address is kept but disarmed with the prefix "unsafe:".
  it.each([
    ['<b>tebal</b> <i>miring</i>', '<b>tebal</b> <i>miring</i>'],
    ['<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a href="unsafe:javascript:alert(1)">x</a>'],
  ])('innerHTML(%j) gives %j', (html, expected) => {
    // Angular's sanitizer can warn on the console when it changes HTML; muting it keeps the test
    // output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(helper.innerHTML(html)).toBe(expected);
    vi.restoreAllMocks();
  });
});
