import { base64Encode } from "@bufbuild/protobuf/wire";
import type { DeviceIdSettings } from "../../config/device_id_settings";
import type { CryptoDigest } from "../../platform/crypto_digest";

/**
 * The stable device identifier sent to the service (54 characters): the base64url HMAC-SHA256 of
 * the raw id, ".", and a 7-byte check taken from the SHA-1 of the reversed MAC and the check bytes.
 */
export async function makeIdentifier(
  rawIdentifier: string,
  digest: CryptoDigest,
  settings: DeviceIdSettings,
): Promise<string> {
  if (rawIdentifier === "") throw new Error("Failed retrieving device ID");
  const utf8 = new TextEncoder();
  const mac = await digest.hmacSha256(utf8.encode(settings.key), utf8.encode(rawIdentifier));
  const checkInput = new Uint8Array(mac.length + settings.checkBytes.length);
  checkInput.set(mac.slice().reverse());
  checkInput.set(settings.checkBytes, mac.length);
  const check = (await digest.sha1(checkInput)).slice(1, 8);
  return `${base64Encode(mac, "url")}.${base64Encode(check, "url")}`;
}
