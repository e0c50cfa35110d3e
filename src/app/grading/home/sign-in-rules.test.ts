/*
 * Checks the functions behind the sign-in screen with tables of inputs and exact results. They
 * cover what fills the form at the start, what an alert says after a failed request, and which
 * token a single sign-on answer yields. The failure cases build on each other:
 * `signInFailureMessage` first asks `refusalMessage` and looks at the status only when that gives
 * nothing.
 */
import {
  refusalMessage,
  rememberedValues,
  signInFailureMessage,
  ssoTokenOf,
} from './sign-in-rules';
import {
  NO_CONNECTION_TEXT,
  TIMED_OUT_TEXT,
  serverFailureText,
} from '../../services/http/failure-text';

describe('remembered credentials', () => {
  it.each([
    {
      name: 'both stored',
      u: 'dosen',
      p: 'rahasia',
      values: { ingatkan: true, username: 'dosen', password: 'rahasia' },
    },
    {
      name: 'only the user name',
      u: 'dosen',
      p: null,
      values: { ingatkan: false, username: 'dosen', password: '' },
    },
    {
      name: 'an empty password',
      u: 'dosen',
      p: '',
      values: { ingatkan: false, username: 'dosen', password: '' },
    },
    { name: 'nothing', u: null, p: null, values: { ingatkan: false, username: '', password: '' } },
  ])('$name', ({ u, p, values }) => {
    // An empty password counts as not stored, so `dosen` with an empty text gives the same
    // unticked form as `dosen` with null.
    expect(rememberedValues(u, p)).toEqual(values);
  });
});

describe('refusal message', () => {
  // The record's own `message` is fixed, so a result containing "Unauthorized" would show that the
  // wrong level was read; only the body under `error` counts.
  const failure = (error: unknown) => ({ status: 401, message: 'Unauthorized', error });

  it.each([
    { name: 'a text message in double quotes', body: { message: 'Salah' }, text: '"Salah"' },
    {
      name: 'escapes inside',
      body: { message: 'baris "satu"\nbaris dua' },
      text: '"baris \\"satu\\"\\nbaris dua"',
    },
    { name: 'a number as written', body: { message: 42 }, text: '42' },
    { name: 'nothing without a body', body: null, text: undefined },
    { name: 'nothing for a text body', body: 'Salah', text: undefined },
    { name: 'nothing for a list body', body: ['Salah'], text: undefined },
    { name: 'nothing for a record without message', body: { error: 'x' }, text: undefined },
  ])('$name', ({ body, text }) => {
    expect(refusalMessage(failure(body))).toBe(text);
  });

  it('gives nothing when there is no failure record', () => {
    expect(refusalMessage(null)).toBeUndefined();
  });
});

describe('sign-in failure message', () => {
  // A message in the body wins over the status. The 502 body is a text and so carries none, and
  // 502 >= 500 selects the server failure text; 403 is below that limit and gives undefined.
  it.each([
    [{ status: 401, message: 'x', error: { message: 'Salah' } }, '"Salah"'],
    [{ status: 0, message: 'x', error: null }, NO_CONNECTION_TEXT],
    [{ status: 0, message: 'x', error: null, timedOut: true }, TIMED_OUT_TEXT],
    [{ status: 502, message: 'x', error: '<html>Bad Gateway</html>' }, serverFailureText(502)],
    [{ status: 403, message: 'x', error: 'x' }, undefined],
  ])('of %j is %j', (failure, text) => {
    expect(signInFailureMessage(failure)).toBe(text);
  });
});

describe('single sign-on token', () => {
  it.each([
    [{ token: 'abc', message: 'ok' }, 'abc'],
    [{ token: '' }, null],
    [{ message: 'ok' }, null],
    [null, null],
    ['abc', null],
  ])('of %j is %j', (answer, token) => {
    // An empty token gives null like a missing one, so a caller needs only one test.
    expect(ssoTokenOf(answer)).toBe(token);
  });
});
