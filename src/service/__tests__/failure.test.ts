/*
 * Checks how a thrown value is sorted: an `HttpError` without a response is offline, one with a
 * response is a server failure for both 404 and 500, and anything else, even a bare string, is
 * unreadable.
 */
import { failureKind } from '../failure';
import { HttpError } from '../http_client';

describe('failureKind', () => {
  // Passing this as the third argument marks an error the server did answer.
  const response = (status: number) => ({ status, headers: {}, data: '' });

  it.each([
    {
      name: 'a dropped connection',
      error: new HttpError('the server could not be reached', 'dashboard'),
      kind: 'offline',
    },
    {
      name: 'a 500',
      error: new HttpError('the server replied with HTTP 500', 'dashboard', response(500)),
      kind: 'server',
    },
    {
      name: 'a 404',
      error: new HttpError('the server replied with HTTP 404', 'dashboard', response(404)),
      kind: 'server',
    },
    {
      name: 'an HTML page',
      error: new Error('the server replied with "text/html", not JSON'),
      kind: 'unreadable',
    },
    {
      name: 'a cut-off body',
      error: new SyntaxError('Unexpected end of JSON'),
      kind: 'unreadable',
    },
    { name: 'something thrown that is no error', error: 'boom', kind: 'unreadable' },
  ])('$name is $kind', ({ error, kind }) => {
    expect(failureKind(error)).toBe(kind);
  });
});
