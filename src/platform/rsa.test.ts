/*
 * Checks the RSA code against node-forge as a second implementation. Both read the configured
 * public key, and what rsaEncryptPkcs1 encrypts is decrypted with the test private key, which must
 * be the other half of that key or the decryptions fail. A predictable byte source replaces the
 * random one where the exact padding matters.
 */
import { generateKeyPairSync } from "node:crypto";
import { readFileSync } from "node:fs";
import forge from "node-forge";
import { describe, expect, it } from "vitest";
import { deploymentSettings } from "../core/settings";
import { base64ToBytes, bytesToBase64 } from "../engine/base64";
import { type RandomFill, readPublicKeyDer, rsaEncryptPkcs1 } from "./rsa";

const privateKey = forge.pki.privateKeyFromPem(
  readFileSync(new URL("../../dev/keys/api-test-private.pem", import.meta.url), "utf8"),
);
const der = base64ToBytes(deploymentSettings.rsaPublicKey);
const forgeKey = forge.pki.publicKeyFromAsn1(
  forge.asn1.fromDer(forge.util.decode64(deploymentSettings.rsaPublicKey)),
);
const key = readPublicKeyDer(der);
/**
 * node-forge takes and gives bytes as strings with one character per byte; these two helpers
 * convert between that form and Uint8Array.
 */
const bytesOf = (binary: string) => Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
const binaryOf = (bytes: Uint8Array) => String.fromCharCode(...bytes);

describe("RSA public key", () => {
  it("reads the deployment's key as node-forge does", () => {
    expect(key.n.toString(16)).toBe((forgeKey as forge.pki.rsa.PublicKey).n.toString(16));
    expect(key.e).toBe(65537n);
    expect(key.size).toBe(256);
  });

  const ecKey = generateKeyPairSync("ec", { namedCurve: "P-256" }).publicKey.export({
    type: "spki",
    format: "der",
  });
  // The last row announces a length of four bytes, 4,294,967,295, with nothing behind it; the cut
  // key likewise claims more content than its 100 bytes hold.
  it.each([
    ["no bytes", new Uint8Array(0)],
    ["a cut key", der.subarray(0, 100)],
    ["a key of another kind", new Uint8Array(ecKey)],
    ["another outer tag", Uint8Array.of(0x31, ...der.subarray(1))],
    ["a length past the end", Uint8Array.of(0x30, 0x84, 0xff, 0xff, 0xff, 0xff)],
  ])("refuses %s", (_what, bytes) => {
    expect(() => readPublicKeyDer(bytes)).toThrow();
  });
});

describe("RSAES-PKCS1-v1_5 encryption", () => {
  it("gives a fresh block each time that node-forge decrypts to the message", () => {
    const message = new TextEncoder().encode("0cc175b9c0f1b6a831c399e269772661");
    const a = rsaEncryptPkcs1(key, message);
    const b = rsaEncryptPkcs1(key, message);
    expect(a).toHaveLength(256);
    expect(bytesToBase64(a)).not.toBe(bytesToBase64(b));
    for (const c of [a, b])
      expect(bytesOf(privateKey.decrypt(binaryOf(c), "RSAES-PKCS1-V1_5"))).toEqual(message);
  });

  it("pads as the scheme says and raises the block as node-forge does", () => {
    // The source answers zeros at first: a zero in the padding would end it early, so those are drawn again.
    let calls = 0;
    // With a 4-byte message the padding is 249 bytes long, so the first call leaves 83 zeros in
    // it. Each redraw asks for one byte and gets the call number, 2 to 84, so the redrawing ends.
    const fill: RandomFill = (bytes) => {
      calls++;
      for (let i = 0; i < bytes.length; i++)
        bytes[i] = calls === 1 && i % 3 === 0 ? 0 : (i * 7 + calls) % 255 || 1;
    };
    const message = Uint8Array.of(0, 1, 2, 0xff);
    const c = rsaEncryptPkcs1(key, message, fill);
    // RAW leaves the padding on, so the whole layout can be checked: 2 + 249 + 1 + 4 = 256 bytes.
    const block = bytesOf(privateKey.decrypt(binaryOf(c), "RAW"));
    expect([...block.subarray(0, 2)]).toEqual([0, 2]);
    const pad = block.subarray(2, 256 - message.length - 1);
    expect(pad.length).toBeGreaterThanOrEqual(8);
    expect(pad.includes(0)).toBe(false);
    expect(block[256 - message.length - 1]).toBe(0);
    expect([...block.subarray(256 - message.length)]).toEqual([...message]);
    expect(binaryOf(c)).toBe((forgeKey as forge.pki.rsa.PublicKey).encrypt(binaryOf(block), "RAW"));
  });

  // 256 less the 3 fixed bytes and the 8 least padding bytes leaves 245.
  it.each([
    [245, true],
    [246, false],
  ])("a message of %i bytes fits in one block: %s", (length, fits) => {
    const run = () => rsaEncryptPkcs1(key, new Uint8Array(length).fill(0x61));
    if (fits) expect(bytesOf(privateKey.decrypt(binaryOf(run()), "RSAES-PKCS1-V1_5"))).toHaveLength(length);
    else expect(run).toThrow(/too long/);
  });
});
