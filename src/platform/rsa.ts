/**
 * RSA public-key encryption with PKCS #1 v1.5 padding (RSAES-PKCS1-v1_5), over the language's own big
 * integers. The shell only ever encrypts one short digest under a configured public key, so this is the
 * whole of it: read a DER SubjectPublicKeyInfo, pad, raise to the public exponent.
 */

export interface RsaPublicKey {
  readonly n: bigint;
  readonly e: bigint;
  /** Length of the modulus in bytes: the length of every ciphertext. */
  readonly size: number;
}

/** Fills the array with random bytes (the platform's cryptographic source). */
export type RandomFill = (bytes: Uint8Array) => void;

const defaultFill: RandomFill = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
};

// 1.2.840.113549.1.1.1, rsaEncryption
const RSA_ENCRYPTION = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];

/** Reads the public key from the DER bytes of a SubjectPublicKeyInfo; throws on anything else. */
export function readPublicKeyDer(der: Uint8Array): RsaPublicKey {
  const info = new DerReader(der).sequence();
  const algorithm = info.sequence();
  const oid = algorithm.element(0x06);
  if (oid.length !== RSA_ENCRYPTION.length || RSA_ENCRYPTION.some((b, i) => oid[i] !== b)) {
    throw new Error("the key is not an RSA public key");
  }
  const bits = info.element(0x03);
  if (bits[0] !== 0) throw new Error("the key's bit string has unused bits");
  const rsaKey = new DerReader(bits.subarray(1)).sequence();
  const n = unsigned(rsaKey.element(0x02));
  const e = unsigned(rsaKey.element(0x02));
  if (n <= 0n || e <= 1n) throw new Error("the key's modulus or exponent is not usable");
  return { n, e, size: Math.ceil(n.toString(16).length / 2) };
}

/** Encrypts the message (at most the key's size less 11 bytes); a fresh random padding every time. */
export function rsaEncryptPkcs1(
  key: RsaPublicKey,
  message: Uint8Array,
  fill: RandomFill = defaultFill,
): Uint8Array {
  const k = key.size;
  if (message.length > k - 11)
    throw new Error(`the message of ${message.length} bytes is too long for one block`);
  // 00 02, at least 8 random bytes none of which is 0, 00, the message
  const block = new Uint8Array(k);
  block[1] = 2;
  const padEnd = k - message.length - 1;
  const pad = block.subarray(2, padEnd);
  fill(pad);
  for (let i = 0; i < pad.length; i++) {
    while (pad[i] === 0) {
      const one = new Uint8Array(1);
      fill(one);
      pad[i] = one[0];
    }
  }
  block.set(message, padEnd + 1);
  return toBytes(modPow(fromBytes(block), key.e, key.n), k);
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    e >>= 1n;
    if (e > 0n) b = (b * b) % modulus;
  }
  return result;
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, "0"));

function fromBytes(bytes: Uint8Array): bigint {
  let hex = "0x";
  for (let i = 0; i < bytes.length; i++) hex += HEX[bytes[i]];
  return bytes.length === 0 ? 0n : BigInt(hex);
}

function toBytes(value: bigint, length: number): Uint8Array {
  const hex = value.toString(16).padStart(length * 2, "0");
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = Number.parseInt(hex.substr(i * 2, 2), 16);
  return out;
}

/** A DER INTEGER's content, which carries a leading 0 byte when the number's top bit is set. */
function unsigned(content: Uint8Array): bigint {
  if (content.length === 0 || content[0] & 0x80) throw new Error("the key holds a negative or empty integer");
  return fromBytes(content);
}

/** Reads the elements of one DER constructed value in order. */
class DerReader {
  private at = 0;

  constructor(private readonly bytes: Uint8Array) {}

  sequence(): DerReader {
    return new DerReader(this.element(0x30));
  }

  /** The content of the next element, which must carry this tag. */
  element(tag: number): Uint8Array {
    const b = this.bytes;
    if (this.at >= b.length) throw new Error("the key ends early");
    if (b[this.at] !== tag) throw new Error(`the key has tag ${b[this.at]} where ${tag} belongs`);
    let i = this.at + 1;
    let length = b[i++];
    if (length & 0x80) {
      const count = length & 0x7f;
      if (count === 0 || count > 4) throw new Error("the key has a length it cannot hold");
      length = 0;
      for (let j = 0; j < count; j++) length = length * 256 + b[i++];
    }
    if (i + length > b.length) throw new Error("the key ends early");
    this.at = i + length;
    return b.subarray(i, i + length);
  }
}
