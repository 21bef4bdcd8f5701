import { AxiosError } from 'axios';

import { failureKind } from '../failure';

describe('failureKind', () => {
  const response = (status: number) =>
    ({ status, statusText: '', headers: {}, config: {}, data: '' }) as never;

  it.each([
    {
      name: 'a dropped connection',
      error: new AxiosError('Network Error', 'ERR_NETWORK'),
      kind: 'offline',
    },
    {
      name: 'a 500',
      error: new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, response(500)),
      kind: 'server',
    },
    {
      name: 'a 404',
      error: new AxiosError('failed', 'ERR_BAD_REQUEST', undefined, undefined, response(404)),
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
