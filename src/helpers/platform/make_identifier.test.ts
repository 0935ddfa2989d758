import { describe, expect, it } from "vitest";
import {
  deviceIdSettings,
  kDefaultDeviceIdCheckBytes,
  kDefaultDeviceIdKey,
} from "../../config/device_id_settings";
import { nodeCryptoDigest } from "../../platform/node/node_crypto_digest";
import { webCryptoDigest } from "../../platform/web/web_crypto_digest";
import { makeIdentifier } from "./make_identifier";

/*
 * Golden value made with openssl from the default key "InkfDevId1" and check bytes 5ac3e917:
 *   RAW=3f2b8c1e-7a4d-4e9b-9c1f-2d6e8a0b5c47
 *   printf %s "$RAW" | openssl dgst -sha256 -hmac InkfDevId1 -binary > mac.bin
 *   (xxd -p -c1 mac.bin | tac | tr -d '\n'; echo -n 5ac3e917) | xxd -r -p | openssl dgst -sha1 -binary > d.bin
 *   base64url(mac.bin) "." base64url(bytes 1..7 of d.bin), "=" removed
 */
const raw = "3f2b8c1e-7a4d-4e9b-9c1f-2d6e8a0b5c47";
const golden = "iGjyL0FUFCLqZ7lQ8h4tZkB3ip7qBAtmXg6QT8dI4pE.LWvTRAfwfg";

describe("makeIdentifier", () => {
  const settings = deviceIdSettings({});

  it.each([
    ["node:crypto", nodeCryptoDigest],
    ["WebCrypto", webCryptoDigest],
  ])("gives the openssl value with %s", async (_name, digest) => {
    const id = await makeIdentifier(raw, digest, settings);
    expect(id).toBe(golden);
    expect(id).toHaveLength(54);
    expect(id).toMatch(/^[A-Za-z0-9_-]{43}\.[A-Za-z0-9_-]{10}$/);
  });

  it("is stable for one raw id and differs between two", async () => {
    const a = await makeIdentifier("android-id-1", nodeCryptoDigest, settings);
    expect(await makeIdentifier("android-id-1", webCryptoDigest, settings)).toBe(a);
    expect(await makeIdentifier("android-id-2", nodeCryptoDigest, settings)).not.toBe(a);
  });

  it("hashes non-ASCII raw ids as UTF-8 and never gives padding", async () => {
    const id = await makeIdentifier("ñandú-ü-😀", nodeCryptoDigest, settings);
    expect(id).toHaveLength(54);
    expect(id).not.toContain("=");
  });

  it("fails on an empty raw id", async () => {
    await expect(makeIdentifier("", nodeCryptoDigest, settings)).rejects.toThrow(
      "Failed retrieving device ID",
    );
  });
});

describe("deviceIdSettings", () => {
  it("defaults to the built-in key and check bytes", () => {
    const s = deviceIdSettings({});
    expect(s.key).toBe(kDefaultDeviceIdKey);
    expect([...s.checkBytes]).toEqual([0x5a, 0xc3, 0xe9, 0x17]);
    expect(kDefaultDeviceIdCheckBytes).toBe("5ac3e917");
  });

  it("reads a deployment's own values and a different key gives another identifier", async () => {
    const s = deviceIdSettings({
      VITE_DEVICE_ID_KEY: "OtherKey10",
      INKFALL_DEVICE_ID_CHECK_BYTES: "00ff10aa",
    });
    expect(s.key).toBe("OtherKey10");
    expect([...s.checkBytes]).toEqual([0x00, 0xff, 0x10, 0xaa]);
    expect(await makeIdentifier(raw, nodeCryptoDigest, s)).not.toBe(golden);
  });

  it.each([
    [{ VITE_DEVICE_ID_KEY: "short" }, "DEVICE_ID_KEY must be 10 characters"],
    [{ VITE_DEVICE_ID_CHECK_BYTES: "5ac3e9" }, "DEVICE_ID_CHECK_BYTES must be 8 hexadecimal digits"],
    [{ VITE_DEVICE_ID_CHECK_BYTES: "5ac3e91z" }, "DEVICE_ID_CHECK_BYTES must be 8 hexadecimal digits"],
  ])("refuses a malformed setting %o", (env, message) => {
    expect(() => deviceIdSettings(env)).toThrow(message);
  });
});
