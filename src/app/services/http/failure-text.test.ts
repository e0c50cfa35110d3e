/*
 * Checks which text a failed request leads to, from plain failure objects without any HTTP
 * traffic. A table pairs failures with the exact text expected, and two smaller checks cover the
 * fixed texts and the test for a missing answer.
 */
import {
  NO_CONNECTION_TEXT,
  SESSION_ENDED_TEXT,
  TIMED_OUT_TEXT,
  failureText,
  isNoAnswer,
  refusedText,
  serverFailureText,
} from './failure-text';

describe('failureText', () => {
  // The rows follow the order in which failureText decides: no answer, then 401, then the
  // service's own reason, then a text chosen by status. The 401 row carries a message to show that
  // the session text wins over it.
  const cases = [
    { name: 'no connection', failure: { status: 0, error: null }, text: NO_CONNECTION_TEXT },
    {
      name: 'a timed-out request',
      failure: { status: 0, timedOut: true, error: null },
      text: TIMED_OUT_TEXT,
    },
    {
      name: 'a token the service no longer accepts',
      failure: { status: 401, error: { message: 'Unauthenticated.' } },
      text: SESSION_ENDED_TEXT,
    },
    {
      name: "the service's text body, as it is",
      failure: { status: 403, error: 'Anda tidak berhak menilai ujian ini' },
      text: 'Anda tidak berhak menilai ujian ini',
    },
    {
      name: "a record's message",
      failure: { status: 422, error: { message: 'Nilai harus 0-100', errors: { a: ['x'] } } },
      text: 'Nilai harus 0-100',
    },
    {
      name: 'the first of a list of reasons',
      failure: { status: 422, error: { errors: ['Nilai wajib diisi'] } },
      text: 'Nilai wajib diisi',
    },
    {
      name: 'a 502 page of a proxy',
      failure: {
        status: 502,
        error: '<!DOCTYPE html><html><body><h1>Bad Gateway</h1></body></html>',
      },
      text: serverFailureText(502),
    },
    {
      name: 'a 500 with an HTML message member',
      failure: { status: 500, error: { message: '<html>trace</html>' } },
      text: serverFailureText(500),
    },
    {
      name: 'a refusal with an empty body',
      failure: { status: 404, error: '' },
      text: refusedText(404),
    },
  ];

  it.each(cases)('$name', ({ failure, text }) => {
    expect(failureText(failure)).toBe(text);
  });

  it('never shows an address or markup of its own', () => {
    for (const text of [serverFailureText(503), refusedText(409), TIMED_OUT_TEXT]) {
      // A bare "<" is enough to fail, so this is stricter than the module's own markup pattern.
      expect(text).not.toMatch(/https?:|\/api\/|</);
    }
  });
});

describe('isNoAnswer', () => {
  it.each([
    [0, true],
    [401, false],
    [403, false],
    [500, false],
  ])('status %i gives %s', (status, expected) => {
    expect(isNoAnswer({ status })).toBe(expected);
    // The flag is set only in the row with status 0, and shows that running out of time counts as
    // no answer too.
    expect(isNoAnswer({ status, timedOut: status === 0 })).toBe(expected);
  });
});
