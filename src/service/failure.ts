import { HttpError } from './http_client';

/**
 * Why a request gave no figures: no answer at all, an answer with an error status, or an
 * answer the app could not read (an HTML page, a cut-off body, rows not where they belong).
 */
export type FailureKind = 'offline' | 'server' | 'unreadable';

export function failureKind(error: unknown): FailureKind {
  if (error instanceof HttpError) return error.response ? 'server' : 'offline';
  return 'unreadable';
}

/** The line a report shows under its failure text. */
export const FAILURE_REASONS: Record<FailureKind, string> = {
  offline: 'No connection',
  server: 'The server failed',
  unreadable: 'The server sent something unreadable',
};
