// Byte helpers for the wire tests: messages are written as hex so the expected records can be read off.

export function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join(" ");
}

export function bytes(hexText: string): Uint8Array {
  const digits = hexText.replace(/\s+/g, "");
  if (digits.length % 2 !== 0) throw new Error(`odd number of hex digits: ${hexText}`);
  const out = new Uint8Array(digits.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(digits.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** A length-delimited record: tag byte, length, payload (short payloads only). */
export function record(tagByte: number, payloadHex = ""): string {
  const payload = bytes(payloadHex);
  if (payload.length > 127) throw new Error("payload too long for a one-byte length");
  return hex(new Uint8Array([tagByte, payload.length, ...payload]));
}
