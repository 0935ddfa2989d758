import { type ReferenceServer, startReferenceServer } from "../../../server/reference_server";
import { zstdCompression } from "../../../server/zstd_compression";

/**
 * Starts the reference service for tests and benchmarks. Its codec loads the WebAssembly module
 * first, so ours finds it loaded instead of loading it a second time.
 */
export async function startReferenceServiceForTests(): Promise<ReferenceServer> {
  await zstdCompression.compress(new Uint8Array(1));
  return startReferenceServer();
}
