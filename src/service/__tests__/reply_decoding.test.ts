import { encodeJson } from '../../util/json_value';
import { decodeReplyText, FIRST_ROWS, SLICED_FROM_LENGTH } from '../reply_decoding';

/** A downline-like reply of `count` members, amounts written as the server writes them. */
function makeReply(count: number, status = 'true'): string {
  const rows = Array.from(
    { length: count },
    (_, i) =>
      `{"pk_asm_associate_id":"QA${1000 + i}","assoicate_name":"Member é ${i}","amt":${i}.00,"id":1234567890123456789${i % 10}}`,
  );
  return `{"status":${status},"message":"ok","data":[${rows.join(',')}]}`;
}

describe('decodeReplyText', () => {
  it('decodes a small reply at once', () => {
    const text = makeReply(3);
    expect(text.length).toBeLessThan(SLICED_FROM_LENGTH);
    const value = decodeReplyText(text);
    expect(value).not.toBeInstanceOf(Promise);
    expect(encodeJson(value as never)).toBe(text);
  });

  it('decodes a large reply in slices, letting other work run in between', async () => {
    const text = makeReply(30_000);
    // Every look at the clock finds a millisecond gone, so the slices end however fast the
    // machine decodes: a fast one would otherwise finish in a single slice.
    let clock = 0;
    const now = jest.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
    try {
      let otherWorkRan = false;
      setTimeout(() => {
        otherWorkRan = true;
      }, 0);
      const pending = decodeReplyText(text);
      expect(pending).toBeInstanceOf(Promise);
      const value = await pending;
      expect(otherWorkRan).toBe(true);
      expect(encodeJson(value)).toBe(text);
    } finally {
      now.mockRestore();
    }
  });

  it('refuses a large malformed reply', async () => {
    const text = makeReply(20_000).slice(0, -2);
    await expect(decodeReplyText(text)).rejects.toThrow(SyntaxError);
  });

  it('hands over the first rows of a large reply before the rest is decoded', async () => {
    const text = makeReply(20_000);
    const handed: unknown[][] = [];
    const pending = decodeReplyText(text, (rows) => handed.push(rows));
    // Handed over before the decode has even yielded for its first turn.
    expect(pending).toBeInstanceOf(Promise);
    expect(handed).toHaveLength(1);
    const value = (await pending) as { data: unknown[] };
    expect(handed).toHaveLength(1);
    expect(handed[0]).toHaveLength(FIRST_ROWS);
    // The very rows of the whole reply, not copies.
    handed[0].forEach((row, index) => expect(row).toBe(value.data[index]));
  });

  it.each([
    { name: 'a refusal', text: makeReply(20_000, 'false') },
    { name: 'a small reply', text: makeReply(20) },
  ])('hands over no first rows of $name', async ({ text }) => {
    const onFirstRows = jest.fn();
    await decodeReplyText(text, onFirstRows);
    expect(onFirstRows).not.toHaveBeenCalled();
  });

  it('refuses a large reply malformed after its first rows, which were handed over', async () => {
    const onFirstRows = jest.fn();
    const text = makeReply(20_000).slice(0, -2);
    await expect(decodeReplyText(text, onFirstRows)).rejects.toThrow(SyntaxError);
    expect(onFirstRows).toHaveBeenCalledTimes(1);
  });
});
