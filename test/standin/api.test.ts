import { readFileSync } from "node:fs";
import forge from "node-forge";
import { describe, expect, it } from "vitest";
import { ApiStandIn, unpadPkcs1Type2 } from "../../dev/standin/api";

const pem = readFileSync(new URL("../../dev/keys/api-test-private.pem", import.meta.url), "utf8");
const privateKey = forge.pki.privateKeyFromPem(pem) as forge.pki.rsa.PrivateKey;
const publicKey = forge.pki.setRsaPublicKey(privateKey.n, privateKey.e);

describe("the stand-in API's reading of a request signature", () => {
  it("gives back what the library's PKCS#1 v1.5 encryption sealed", () => {
    const api = new ApiStandIn(pem);
    for (const text of ["0cc175b9c0f1b6a831c399e269772661", "", "x".repeat(200)]) {
      const sign = forge.util.encode64(publicKey.encrypt(text, "RSAES-PKCS1-V1_5"));
      expect(api.decryptSign(sign)).toBe(text);
    }
    expect(api.decryptSign(undefined)).toBeNull();
    expect(api.decryptSign("bm90IGEgc2lnbmF0dXJl")).toBeNull();
  });

  it.each([
    ["a message after the padding", [0, 2, 1, 2, 3, 4, 5, 6, 7, 8, 0, 0x61, 0x62], "ab"],
    ["an empty message", [0, 2, 9, 9, 9, 9, 9, 9, 9, 9, 0], ""],
    ["a first byte that is not 0", [1, 2, 1, 2, 3, 4, 5, 6, 7, 8, 0, 0x61], null],
    ["a signature block (type 1)", [0, 1, 255, 255, 255, 255, 255, 255, 255, 255, 0, 0x61], null],
    ["fewer than eight padding bytes", [0, 2, 1, 2, 3, 4, 5, 6, 7, 0, 0x61, 0x62], null],
    ["no end of the padding", [0, 2, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10], null],
  ])("reads %s", (_name, bytes, expected) => {
    expect(unpadPkcs1Type2(Uint8Array.from(bytes))).toBe(expected);
  });
});
