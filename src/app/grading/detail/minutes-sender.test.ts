/*
 * Checks how sending a minutes form ends in one of the outcome kinds, on the page's own origin and
 * on another one. Own-origin cases pass through a stubbed HTTP service with a fixed answer; the
 * others pass through a stubbed fetch handed in as the last argument, so nothing goes over the
 * network. The toast texts and the origin test that picks the path are checked on their own.
 */
import { HttpService } from '../../services/http-service';
import { isSameOrigin, minutesOutcomeText, postMinutesForm } from './minutes-sender';

const FORM = 'https://forms.example.com/f/formResponse';

function httpAnswering(answer: unknown): HttpService {
  // Holds just the two members the sender reads, hence the double cast. `timeLimit` must be a real
  // number even with fetch stubbed, because it goes into AbortSignal.timeout before the send.
  return { timeLimit: 1000, post: async () => answer } as unknown as HttpService;
}

describe('postMinutesForm', () => {
  it('reads the answer on the own origin: received, or the failure in plain words', async () => {
    const ok = await postMinutesForm(httpAnswering({ id: 1 }), '/forms/x/formResponse', {});
    expect(ok).toEqual({ kind: 'diterima' });
    const refused = await postMinutesForm(
      httpAnswering({ error: { status: 400, message: 'x', error: { message: 'Email wajib' } } }),
      '/forms/x/formResponse',
      {},
    );
    expect(refused).toEqual({ kind: 'gagal', reason: 'Email wajib' });
    // `timedOut` is looked at before the failure text: the same record without it would come out
    // as `gagal`.
    const late = await postMinutesForm(
      httpAnswering({ error: { status: 0, message: 'x', error: null, timedOut: true } }),
      '/forms/x/formResponse',
      {},
    );
    expect(late).toEqual({ kind: 'tidak-pasti' });
  });

  it.each([
    [
      'an opaque answer: sent, not known to be received',
      async () => ({ type: 'opaque' }),
      'dikirim',
    ],
    ['a readable success', async () => ({ type: 'cors', ok: true }), 'diterima'],
    [
      'no connection',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      'gagal',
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
    const outcome = await postMinutesForm(httpAnswering(null), FORM, { 'entry.1': 'a b' }, send);
    expect(outcome.kind).toBe(kind);
    const [, init] = (send as unknown as ReturnType<typeof vi.fn>).mock.calls[0];
    // The space goes out as %20, not as "+".
    expect(init).toMatchObject({ method: 'POST', mode: 'no-cors', body: 'entry.1=a%20b' });
  });

  it('never says "diterima" of an answer it could not read', () => {
    expect(minutesOutcomeText({ kind: 'dikirim' })).not.toMatch(/diterima/);
    expect(minutesOutcomeText({ kind: 'tidak-pasti' })).not.toMatch(/diterima|gagal/);
  });
});

describe('isSameOrigin', () => {
  it.each([
    ['/forms/x/formResponse', true],
    ['http://127.0.0.1:9/forms/x', false],
    [FORM, false],
  ])('%s: %s', (address, same) => {
    // A different port alone makes another origin: 9 against 8100 on the same host.
    expect(isSameOrigin(address, 'http://127.0.0.1:8100/jadwal')).toBe(same);
  });
});
