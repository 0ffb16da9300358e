import SparkMD5 from "spark-md5";

/** MD5 digest of raw bytes, as lower-case hexadecimal. */
export function md5HexOfBytes(bytes: Uint8Array): string {
  // A view may sit inside a larger buffer: digest exactly its bytes.
  const exact = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  return SparkMD5.ArrayBuffer.hash(exact);
}
