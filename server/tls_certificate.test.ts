/*
 * Checks the serial numbers of the generated certificates: first the DER bytes of single integers,
 * then whole certificates built with chosen or random serials, which Node's X509Certificate must
 * parse.
 */
import { X509Certificate } from "node:crypto";
import { describe, expect, it } from "vitest";
import { makeSelfSignedCertificate, positiveInteger, randomSerial } from "./tls_certificate";

const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");
/**
 * Replaces randomBytes and ignores the length asked for: it gives 16 bytes, the listed ones first
 * and `rest` after them.
 */
const filled =
  (first: number[], rest = 0x11) =>
  () =>
    Uint8Array.from({ length: 16 }, (_, i) => first[i] ?? rest);

describe("certificate serial", () => {
  it.each([
    ["a small number", [0x05], "020105"],
    ["a top bit set", [0x80], "02020080"],
    ["leading zeros", [0x00, 0x00, 0x7f], "02017f"],
    ["zero", [0x00], "020100"],
    ["leading zeros before a top bit", [0x00, 0x00, 0x80, 0x01], "0203008001"],
  ])("encodes %s as a minimal positive DER integer", (_name, bytes, der) => {
    expect(hex(positiveInteger(Uint8Array.from(bytes)))).toBe(der);
  });

  it.each([
    ["a zero first byte", filled([0x00, 0x05])],
    ["zero bytes only", filled([], 0x00)],
    ["a top bit set", filled([0x80, 0x00])],
    ["all bits set", filled([], 0xff)],
  ])("makes a certificate that parses from random bytes with %s", (_name, random) => {
    // With 0x80 first, masking the top bit leaves 0, so randomSerial puts 0x01 there; 0xff becomes
    // 0x7f.
    const serial = randomSerial(random);
    expect(serial).toHaveLength(16);
    expect(serial[0]).toBeGreaterThan(0);
    expect(serial[0]).toBeLessThan(0x80);
    const cert = new X509Certificate(makeSelfSignedCertificate(["localhost"], 1, serial).cert);
    expect(cert.serialNumber.toLowerCase()).toBe(hex(serial));
  });

  it("every one of many fresh certificates parses", () => {
    // A bad serial shows up about once in 500 certificates.
    for (let i = 0; i < 1000; i++) {
      const { cert } = makeSelfSignedCertificate(["localhost"], 1);
      // Sixteen bytes print as 32 hex digits, and a cleared top bit keeps the first digit at 7 or
      // below.
      expect(new X509Certificate(cert).serialNumber).toMatch(/^[0-7][0-9A-F]{31}$/);
    }
  });
});
