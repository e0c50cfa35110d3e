/*
 * Checks which text a failed request turns into: the fixed no-connection text for status 0,
 * otherwise the reason found in the answer's body, whether an object or plain text.
 */
import { NO_CONNECTION, failureMessage } from './load-failure';

describe('failure message', () => {
  // Each outer `message` differs from the expected text, so passing it through would fail.
  it.each([
    {
      name: 'no answer at all',
      failure: { status: 0, message: 'Http failure', error: null },
      text: NO_CONNECTION,
    },
    {
      name: 'a refusal with a message',
      failure: { status: 401, message: 'Unauthorized', error: { message: 'Token tidak berlaku' } },
      text: 'Token tidak berlaku',
    },
    {
      name: 'a validation answer',
      failure: { status: 422, message: 'x', error: { errors: ['Pelaksanaan wajib diisi'] } },
      text: 'Pelaksanaan wajib diisi',
    },
    {
      name: 'a text answer',
      failure: { status: 500, message: 'x', error: 'Server sibuk' },
      text: 'Server sibuk',
    },
  ])('tells $name', ({ failure, text }) => {
    expect(failureMessage(failure)).toBe(text);
  });
});
