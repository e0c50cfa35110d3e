/*
 * Checks how one minutes post is turned into an outcome, on the page's own origin through the HTTP
 * service and elsewhere through a fetch that is handed in. The fake service gives a fixed answer
 * and the fetch gives or throws one, so no request leaves the test. Two smaller groups check that
 * the outcome texts don't claim more than is known, and that the origin comparison takes scheme,
 * host and port into account.
 */
import { HttpService } from '../../services/http/http-service';
import { isSameOrigin, minutesOutcomeText, postMinutesForm } from './minutes-sender';

const FORM = 'https://forms.example.com/f/formResponse';

/**
 * The time limit is needed even where post is not called, because the cross-origin path builds its
 * abort signal from it.
 */
function httpAnswering(answer: unknown): HttpService {
  return { timeLimit: 1000, post: async () => answer } as unknown as HttpService;
}

describe('postMinutesForm', () => {
  // A relative address resolves against the page, so it lands on the own origin and takes the HTTP
  // service path.
  const OWN = '/forms/x/formResponse';
  // The outer message 'x' must not show up: the expected reason is the message nested in the error
  // body.
  const failed = (status: number, extra: object = {}) => ({
    error: { status, message: 'x', error: { message: 'Email wajib' }, ...extra },
  });

  it.each([
    ['an answer: received', { id: 1 }, { kind: 'diterima' }],
    [
      'a refusal: not received, for good',
      failed(400),
      { kind: 'gagal', reason: 'Email wajib', refused: true },
    ],
    [
      'a server failure: not received, worth another try',
      failed(503),
      { kind: 'gagal', reason: 'Email wajib', refused: false },
    ],
    ['the time limit: it may have arrived', failed(0, { timedOut: true }), { kind: 'tidak-pasti' }],
    ['a connection broken on the way: it may have arrived', failed(0), { kind: 'tidak-pasti' }],
  ])('on the own origin, %s', async (_case, answer, outcome) => {
    expect(await postMinutesForm(httpAnswering(answer), OWN, {})).toEqual(outcome);
  });

  it('sends nothing while the device is offline, and says it did not arrive', async () => {
    const http = httpAnswering({ id: 1 });
    const post = vi.spyOn(http, 'post');
    const send = vi.fn() as unknown as typeof fetch;
    // Both addresses are tried because the online check comes before the choice between service
    // and fetch.
    for (const address of [OWN, FORM]) {
      const outcome = await postMinutesForm(http, address, {}, send, () => false);
      expect(outcome).toMatchObject({ kind: 'gagal', refused: false });
    }
    expect(post).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an opaque answer: sent, not known to be received',
      async () => ({ type: 'opaque' }),
      'dikirim',
    ],
    ['a readable success', async () => ({ type: 'cors', ok: true }), 'diterima'],
    [
      'a connection broken on the way',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      'tidak-pasti',
    ],
    [
      'the time limit',
      async () => {
        throw new DOMException('late', 'TimeoutError');
      },
      'tidak-pasti',
    ],
  ])('on another origin, %s', async (_case, answer, kind) => {
    const send = vi.fn(answer) as unknown as typeof fetch;
    // Passing the online check makes the case independent of what the test environment's navigator
    // reports.
    const outcome = await postMinutesForm(
      httpAnswering(null),
      FORM,
      { 'entry.1': 'a b' },
      send,
      () => true,
    );
    expect(outcome.kind).toBe(kind);
    const [, init] = (send as unknown as ReturnType<typeof vi.fn>).mock.calls[0];
    // The space in 'a b' must travel as %20, not as a plus sign.
    expect(init).toMatchObject({ method: 'POST', mode: 'no-cors', body: 'entry.1=a%20b' });
  });

  it('never says "diterima" of an answer it could not read', () => {
    expect(minutesOutcomeText({ kind: 'dikirim' })).not.toMatch(/diterima/);
    // An uncertain outcome may claim neither receipt nor failure, since either could lead the
    // lecturer to a wrong next step.
    expect(minutesOutcomeText({ kind: 'tidak-pasti' })).not.toMatch(/diterima|gagal/);
  });
});

describe('isSameOrigin', () => {
  it.each([
    ['/forms/x/formResponse', true],
    ['http://127.0.0.1:9/forms/x', false],
    [FORM, false],
  ])('%s: %s', (address, same) => {
    expect(isSameOrigin(address, 'http://127.0.0.1:8100/jadwal')).toBe(same);
  });
});
