import { encodeJson } from '../../util/json_value';
import {
  decodeReplyText,
  FIRST_ROWS,
  firstRowsOfStart,
  SLICED_FROM_LENGTH,
} from '../reply_decoding';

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

describe('firstRowsOfStart', () => {
  const whole = makeReply(100);
  /** The text up to the middle of the member with this index. */
  const cutInside = (text: string, index: number) =>
    text.slice(0, text.indexOf(`"QA${1000 + index}"`) + 4);

  it('finds the first rows in the start of a reply cut inside a later row', () => {
    const rows = firstRowsOfStart(cutInside(whole, FIRST_ROWS + 3));
    const all = (decodeReplyText(whole) as { data: unknown[] }).data;
    expect(rows).toHaveLength(FIRST_ROWS);
    expect(encodeJson(rows as never)).toBe(encodeJson(all.slice(0, FIRST_ROWS) as never));
  });

  it.each([
    { name: 'a refusal', start: cutInside(makeReply(100, 'false'), 50) },
    { name: 'a start with fewer whole rows', start: cutInside(whole, 10) },
    // The row the text ends in is not whole, so it does not count.
    {
      name: 'a start that ends inside the last row needed',
      start: cutInside(whole, FIRST_ROWS - 1),
    },
    { name: 'rows under another key', start: cutInside(whole.replace('"data"', '"list"'), 50) },
    { name: 'a start that is not JSON', start: '<html><body>' + 'x'.repeat(5000) },
  ])('finds none in $name', ({ start }) => {
    expect(firstRowsOfStart(start)).toBeNull();
  });
});
