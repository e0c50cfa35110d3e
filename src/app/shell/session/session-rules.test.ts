/*
 * Feeds hand-built answers to the pure rules that turn service results into a session, a start-up
 * decision or a header, so neither HTTP nor Angular's injector is set up. The same `dosen` record
 * serves as the valid lecturer throughout, and the failing cases each take away one thing the
 * rules insist on.
 */
import { bearerHeader, lecturerOf, resumeDecision, sessionOf } from './session-rules';

const dosen = { id: 7, kode: '1987', nama: 'Dewi', email: 'dewi@kampus.id' };

describe('session in the login-sso answer', () => {
  it('takes the bearer token and the lecturer', () => {
    expect(sessionOf({ token: 'b1', data: { dosen_karyawan: dosen } })).toEqual({
      token: 'b1',
      user: { dosen_karyawan: dosen },
    });
  });

  it.each([
    { name: 'no token', answer: { data: { dosen_karyawan: dosen } } },
    { name: 'an empty token', answer: { token: '', data: { dosen_karyawan: dosen } } },
    { name: 'no lecturer', answer: { token: 'b1', data: {} } },
    {
      name: 'a lecturer without id',
      answer: { token: 'b1', data: { dosen_karyawan: { nama: 'X' } } },
    },
    { name: 'no record at all', answer: 'ok' },
  ])('is none with $name', ({ answer }) => {
    // The last case is a bare string: `sessionOf` checks for a record before it reads a field, so
    // it gives null instead of throwing.
    expect(sessionOf(answer)).toBeNull();
  });

  // The id passes through unconverted: '7' stays text and does not become 7. An empty text would
  // count as no id.
  it('accepts a lecturer id sent as text', () => {
    expect(lecturerOf({ data: { dosen_karyawan: { ...dosen, id: '7' } } })?.dosen_karyawan.id).toBe(
      '7',
    );
  });
});

describe('start-up with a stored token', () => {
  // `isRefusal` covers 400 to 499, so 401 and 403 forget the token, while 0 (no connection) and
  // 503 fall outside and keep it.
  const failure = (status: number) => ({ error: { status, message: 'x', error: null } });

  it.each([
    {
      name: 'an accepted token opens the schedule',
      result: { data: { dosen_karyawan: dosen } },
      kind: 'open',
    },
    { name: 'a refused token is forgotten', result: failure(401), kind: 'forget' },
    { name: 'a forbidden token is forgotten', result: failure(403), kind: 'forget' },
    { name: 'no connection keeps the token', result: failure(0), kind: 'keep' },
    { name: 'a server failure keeps the token', result: failure(503), kind: 'keep' },
    { name: 'an answer without a lecturer keeps the token', result: { data: null }, kind: 'keep' },
  ])('$name', ({ result, kind }) => {
    expect(resumeDecision(result).kind).toBe(kind);
  });

  it('opens with the lecturer of the answer', () => {
    const decision = resumeDecision({ data: { dosen_karyawan: dosen } });
    expect(decision).toEqual({ kind: 'open', user: { dosen_karyawan: dosen } });
  });
});

describe('bearer header', () => {
  it.each([
    ['b1', 'Bearer b1'],
    [null, 'Bearer '],
  ])('for %j is %j', (token, header) => {
    expect(bearerHeader(token)).toEqual({ Authorization: header });
  });
});
