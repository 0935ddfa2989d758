import { unzipSync } from "fflate";
import { checkedDocument, type LottieDocument } from "./lottie_document";

/** Opens a zipped animation: exactly one .json entry, a Lottie document the player accepts. */
export function openLottieZip(bytes: Uint8Array): LottieDocument {
  const files = unzipSync(bytes);
  const names = Object.keys(files).filter((n) => !n.endsWith("/"));
  const json = names.filter((n) => n.toLowerCase().endsWith(".json"));
  if (json.length !== 1 || names.length !== 1) {
    throw new Error(`expected one .json entry, found ${JSON.stringify(names)}`);
  }
  return checkedDocument(files[json[0]!]!);
}
