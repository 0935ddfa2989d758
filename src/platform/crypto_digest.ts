import { notInitialized, provider } from "../registry";

/**
 * Keyed and plain digests. Adapters: platform/web/web_crypto_digest.ts (WebCrypto) and
 * platform/node/node_crypto_digest.ts (node:crypto); both give the same bytes.
 */
export interface CryptoDigest {
  hmacSha256(key: Uint8Array, data: Uint8Array): Promise<Uint8Array>;
  sha1(data: Uint8Array): Promise<Uint8Array>;
}

/** The platform's digests; the composition root answers it with the platform's adapter. */
export const cryptoDigestProvider = provider<CryptoDigest>("cryptoDigestProvider", () =>
  notInitialized("CryptoDigest"),
);
