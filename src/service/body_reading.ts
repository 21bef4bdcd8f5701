// A reply's body read as it arrives, so a watcher sees its first pieces before the rest is in.
import { afterNextFrame } from './reply_decoding';

/**
 * Sees the body of a reply in 200-299 while it arrives: its status and headers (known before
 * the body) and the pieces of text so far. It answers true once it has seen enough, and is not
 * called again. What the call returns is unchanged: the whole reply, or its failure.
 */
export type BodyWatcher = (
  head: { status: number; headers: Record<string, string> },
  pieces: readonly string[],
) => boolean;

/** A reader of the body as it arrives, where the platform gives one (a phone's fetch does not). */
export function readerOf(response: Response): ReadableStreamDefaultReader<Uint8Array> | null {
  const { body } = response;
  if (typeof TextDecoder !== 'function' || !body || typeof body.getReader !== 'function') {
    return null;
  }
  return body.getReader();
}

/**
 * The body read piece by piece, each shown to `watchBody` until it has seen enough; the text
 * is the one `response.text()` gives (UTF-8, a leading byte-order mark dropped, a broken
 * sequence replaced). The whole text is decoded once from all the bytes, not joined from the
 * pieces: a browser then keeps it outside the script heap, as it keeps `response.text()`,
 * where a joined text would be a second copy of a large reply inside it for as long as any
 * value cut from it lives.
 */
export async function readWatched(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  head: { status: number; headers: Record<string, string> },
  watchBody: BodyWatcher,
): Promise<string> {
  const watchDecoder = new TextDecoder('utf-8');
  const pieces: string[] = [];
  const chunks: Uint8Array[] = [];
  let length = 0;
  let isWatching = true;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
    if (!isWatching) continue;
    const piece = watchDecoder.decode(value, { stream: true });
    if (piece === '') continue;
    pieces.push(piece);
    try {
      isWatching = !watchBody(head, pieces);
    } catch {
      isWatching = false;
    }
    if (!isWatching) {
      pieces.length = 0;
      // The watcher has what it waited for (the first rows of a long list): the screen draws
      // and paints them before the rest of the body is read and decoded, which would hold the
      // page for a while (the rest of a 3 MB reply is mostly in already).
      await afterNextFrame();
    }
  }
  const bytes = chunks.length === 1 ? chunks[0] : new Uint8Array(length);
  if (chunks.length > 1) {
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}
