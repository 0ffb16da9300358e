/** Length in seconds of a RIFF WAVE file read from its header, or null when the bytes are no WAVE file. */
export function readWavDuration(b: Uint8Array): number | null {
  const tag = (i: number) => String.fromCharCode(b[i], b[i + 1], b[i + 2], b[i + 3]);
  if (b.length < 12 || tag(0) !== "RIFF" || tag(8) !== "WAVE") return null;
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  let byteRate = 0;
  let i = 12;
  while (i + 8 <= b.length) {
    const id = tag(i);
    const size = view.getUint32(i + 4, true);
    if (id === "fmt " && i + 16 <= b.length) byteRate = view.getUint32(i + 16, true);
    if (id === "data") {
      if (byteRate <= 0) return null;
      // A streamed file may leave the size unset or larger than what arrived.
      return Math.min(size, b.length - i - 8) / byteRate;
    }
    i += 8 + size + (size & 1);
  }
  return null;
}
