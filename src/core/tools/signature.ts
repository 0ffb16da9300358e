import { base64ToBytes, bytesToBase64 } from "../../engine/base64";
import { error } from "../../engine/console";
import { textOf } from "../../engine/convert";
import { type RsaPublicKey, readPublicKeyDer, rsaEncryptPkcs1 } from "../../platform/rsa";
import { deploymentSettings } from "../settings";

/** RSAES-PKCS1-v1_5 under the deployment's public key, read once per key text. */
export class RequestCipher {
  private rsaKey: { source: string; key: RsaPublicKey } | undefined;

  /**
   * The text encrypted under the configured public key, in Base64. The empty text, with an error
   * line, when it cannot be done (no readable key, a text too long for one block).
   */
  encrypt(text: string): string {
    try {
      const key = this.publicKey();
      return bytesToBase64(rsaEncryptPkcs1(key, new TextEncoder().encode(textOf(text))));
    } catch (err) {
      error("Utils.RsaEncrypt: the text could not be encrypted", err instanceof Error ? err.message : err);
      return "";
    }
  }

  private publicKey(): RsaPublicKey {
    const source = deploymentSettings.rsaPublicKey;
    if (this.rsaKey?.source === source) return this.rsaKey.key;
    if (!source) throw new Error("no public key is configured");
    const key = readPublicKeyDer(base64ToBytes(source));
    this.rsaKey = { source, key };
    return key;
  }
}
