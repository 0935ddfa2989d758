/*
 * Computes HMAC-SHA-256 and SHA-1 through the browser's WebCrypto, returning each digest as bytes.
 */
import type { CryptoDigest } from "../crypto_digest";

// WebCrypto wants ArrayBuffer-backed views; copying also keeps callers' buffers untouched.
function buffer(bytes: Uint8Array): ArrayBuffer {
  // The copy spans just the view: 4 bytes seen within a 64-byte buffer give a 4-byte buffer, not
  // all 64.
  return bytes.slice().buffer as ArrayBuffer;
}

export const webCryptoDigest: CryptoDigest = {
  async hmacSha256(key, data) {
    const subtle = globalThis.crypto.subtle;
    const k = await subtle.importKey("raw", buffer(key), { name: "HMAC", hash: "SHA-256" }, false, ["sign"]);
    return new Uint8Array(await subtle.sign("HMAC", k, buffer(data)));
  },
  async sha1(data) {
    return new Uint8Array(await globalThis.crypto.subtle.digest("SHA-1", buffer(data)));
  },
};
