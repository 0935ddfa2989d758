import { checkedDocument, type LottieDocument } from "./lottie_document";

const ZIP_MAGIC = [0x50, 0x4b, 0x03, 0x04];

/**
 * Opens an animation file as the app ships it (zipped) or as the service sends it (plain JSON).
 * The unzipping code loads with the first zipped file.
 */
export async function openLottieBytes(bytes: Uint8Array): Promise<LottieDocument> {
  if (!ZIP_MAGIC.every((b, i) => bytes[i] === b)) return checkedDocument(bytes);
  return (await import("./lottie_zip")).openLottieZip(bytes);
}
