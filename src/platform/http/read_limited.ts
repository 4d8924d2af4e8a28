/** Reads a reply's body up to `maxBytes`; what lies past the limit is never read. */
export async function readAtMost(res: Response, maxBytes: number): Promise<{ bytes: Uint8Array; complete: boolean }> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  let complete = true;
  // A reply without a body has no reader and comes back as zero bytes, complete.
  const reader = res.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      size += value.byteLength;
      // A body of exactly maxBytes still counts as complete.
      if (size > maxBytes) {
        complete = false;
        break;
      }
    }
    if (!complete) void reader.cancel().catch(() => undefined);
  }
  const bytes = new Uint8Array(Math.min(size, maxBytes));
  let at = 0;
  for (const c of chunks) {
    // Cuts the chunk that crossed the limit: with maxBytes 10 and two chunks of 6, the second
    // gives 4.
    const part = c.subarray(0, Math.max(0, bytes.length - at));
    bytes.set(part, at);
    at += part.byteLength;
  }
  return { bytes, complete };
}
