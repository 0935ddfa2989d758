import { createHash, generateKeyPairSync, randomBytes, sign, X509Certificate } from "node:crypto";
import { isIP } from "node:net";

/** A self-signed certificate made at start; tests pass `cert` as their only trusted root. */
export interface SelfSignedCertificate {
  /** PEM of the certificate. */
  cert: string;
  /** PEM (PKCS#8) of the private key. */
  key: string;
  /** base64 SHA-256 of the public key, the form Chromium's --ignore-certificate-errors-spki-list takes. */
  spkiSha256: string;
  /** SHA-256 fingerprint of the certificate, as Node prints it. */
  fingerprint256: string;
}

// Minimal DER writer: just the constructs an X.509 v3 certificate needs.
function der(tag: number, ...content: Uint8Array[]): Uint8Array {
  const body = Buffer.concat(content);
  const len = body.length;
  let header: number[];
  if (len < 0x80) header = [tag, len];
  else if (len < 0x100) header = [tag, 0x81, len];
  else if (len < 0x10000) header = [tag, 0x82, len >> 8, len & 0xff];
  else header = [tag, 0x83, len >> 16, (len >> 8) & 0xff, len & 0xff];
  return Buffer.concat([Buffer.from(header), body]);
}
const seq = (...c: Uint8Array[]) => der(0x30, ...c);
const set = (...c: Uint8Array[]) => der(0x31, ...c);
const octets = (b: Uint8Array) => der(0x04, b);
const utf8 = (s: string) => der(0x0c, Buffer.from(s, "utf8"));
const bitString = (b: Uint8Array) => der(0x03, Buffer.from([0]), b);
const bool = (v: boolean) => der(0x01, Buffer.from([v ? 0xff : 0]));

function oid(dotted: string): Uint8Array {
  const parts = dotted.split(".").map(Number);
  const bytes: number[] = [40 * parts[0]! + parts[1]!];
  for (const p of parts.slice(2)) {
    const chunk: number[] = [p & 0x7f];
    for (let v = p >> 7; v > 0; v >>= 7) chunk.unshift((v & 0x7f) | 0x80);
    bytes.push(...chunk);
  }
  return der(0x06, Buffer.from(bytes));
}

/** DER INTEGER of an unsigned big-endian number: minimal length, a 0x00 only to keep it positive. */
export function positiveInteger(b: Uint8Array): Uint8Array {
  let start = 0;
  while (start < b.length - 1 && b[start] === 0) start++;
  const digits = Buffer.from(b.subarray(start));
  const bytes =
    digits.length === 0 || (digits[0]! & 0x80) !== 0 ? Buffer.concat([Buffer.from([0]), digits]) : digits;
  return der(0x02, bytes);
}

/**
 * A random certificate serial: 16 bytes, positive and non-zero (RFC 5280), encoded without padding.
 * The top bit is cleared and the first byte kept non-zero, so every serial has the same length.
 */
export function randomSerial(random: (n: number) => Uint8Array = randomBytes): Uint8Array {
  const serial = Buffer.from(random(16));
  serial[0] = serial[0]! & 0x7f || 0x01;
  return serial;
}

function time(d: Date): Uint8Array {
  const iso = d.toISOString().replace(/[-:T]/g, "").slice(0, 14); // YYYYMMDDHHMMSS
  // UTCTime up to 2049, GeneralizedTime after, as RFC 5280 asks.
  return d.getUTCFullYear() < 2050
    ? der(0x17, Buffer.from(`${iso.slice(2)}Z`, "ascii"))
    : der(0x18, Buffer.from(`${iso}Z`, "ascii"));
}

function ipBytes(ip: string): Uint8Array {
  if (isIP(ip) === 4) return Buffer.from(ip.split(".").map(Number));
  // Expand an IPv6 text into its 16 bytes.
  const [head, tail] = ip.includes("::") ? ip.split("::") : [ip, undefined];
  const h = head ? head.split(":") : [];
  const t = tail ? tail.split(":") : [];
  const groups = tail === undefined ? h : [...h, ...Array(8 - h.length - t.length).fill("0"), ...t];
  const out = Buffer.alloc(16);
  for (const [i, g] of groups.entries()) out.writeUInt16BE(Number.parseInt(g || "0", 16), i * 2);
  return out;
}

/** Makes a fresh EC P-256 self-signed certificate for the given host names and addresses. */
export function makeSelfSignedCertificate(
  hosts: readonly string[] = ["localhost", "127.0.0.1", "::1"],
  validDays = 30,
  serial: Uint8Array = randomSerial(),
): SelfSignedCertificate {
  const { privateKey, publicKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
  const spki = publicKey.export({ type: "spki", format: "der" });
  const ecdsaWithSha256 = seq(oid("1.2.840.10045.4.3.2"));
  const name = seq(set(seq(oid("2.5.4.3"), utf8(hosts[0] ?? "localhost"))));
  const now = Date.now();
  const altNames = hosts.map((h) => (isIP(h) ? der(0x87, ipBytes(h)) : der(0x82, Buffer.from(h, "ascii"))));
  const extensions = der(
    0xa3,
    seq(
      seq(oid("2.5.29.17"), octets(seq(...altNames))),
      seq(oid("2.5.29.19"), bool(true), octets(seq())),
      seq(oid("2.5.29.15"), bool(true), octets(der(0x03, Buffer.from([0x07, 0x80])))), // digitalSignature
      seq(oid("2.5.29.37"), octets(seq(oid("1.3.6.1.5.5.7.3.1")))), // serverAuth
    ),
  );
  const tbs = seq(
    der(0xa0, der(0x02, Buffer.from([2]))),
    positiveInteger(serial),
    ecdsaWithSha256,
    name,
    seq(time(new Date(now - 60 * 60 * 1000)), time(new Date(now + validDays * 24 * 60 * 60 * 1000))),
    name,
    spki,
    extensions,
  );
  const signature = sign("sha256", tbs, privateKey);
  const certDer = seq(tbs, ecdsaWithSha256, bitString(signature));
  const b64 = Buffer.from(certDer).toString("base64");
  const cert = `-----BEGIN CERTIFICATE-----\n${b64.replace(/.{1,64}/g, "$&\n")}-----END CERTIFICATE-----\n`;
  const x509 = new X509Certificate(cert);
  if (!x509.verify(publicKey)) throw new Error("self-signed certificate does not verify");
  return {
    cert,
    key: privateKey.export({ type: "pkcs8", format: "pem" }).toString(),
    spkiSha256: createHash("sha256").update(spki).digest("base64"),
    fingerprint256: x509.fingerprint256,
  };
}
