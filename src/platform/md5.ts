import SparkMD5 from "spark-md5";
import { textOf } from "../engine/convert";

/** MD5 digest of a text (its UTF-8 bytes), as lower-case hexadecimal. */
export function md5Hex(text: string): string {
  return SparkMD5.hash(textOf(text));
}

/** The digest object offered to the bundles through the registry. */
export class Md5 {
  hex_md5(text: string): string {
    return md5Hex(text);
  }
}
