/*
 * Computes HMAC-SHA-256 (32 bytes) and SHA-1 (20 bytes) with Node's crypto, returning plain
 * Uint8Arrays instead of Buffers.
 */
import { createHash, createHmac } from "node:crypto";
import type { CryptoDigest } from "../crypto_digest";

export const nodeCryptoDigest: CryptoDigest = {
  async hmacSha256(key, data) {
    return new Uint8Array(createHmac("sha256", key).update(data).digest());
  },
  async sha1(data) {
    return new Uint8Array(createHash("sha1").update(data).digest());
  },
};
