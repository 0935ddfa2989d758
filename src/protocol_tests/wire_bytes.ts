// Byte helpers for the wire tests: messages are written as hex so the expected records can be read off.
import { fromHex, hex } from "../helpers/proto/wire_hex";

export { fromHex as bytes, hex };

/** A length-delimited record: tag byte, length, payload (short payloads only). */
export function record(tagByte: number, payloadHex = ""): string {
  const payload = fromHex(payloadHex);
  if (payload.length > 127) throw new Error("payload too long for a one-byte length");
  return hex(new Uint8Array([tagByte, payload.length, ...payload]));
}
