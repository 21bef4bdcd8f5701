/** What every API reply carries: whether the request was performed, a message and the data. */
export interface Envelope {
  status: boolean;
  message: string;
  data: unknown;
  /** Only in a successful login reply: the session token, outside `data`. */
  token?: string;
}
