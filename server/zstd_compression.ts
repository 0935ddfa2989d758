import { init as initZstd, compress as zstdCompress, decompress as zstdDecompress } from "@bokuweb/zstd-wasm";
import { Code, ConnectError } from "@connectrpc/connect";
import type { Compression } from "@connectrpc/connect/protocol";

// The WebAssembly module is loaded once, on first use.
let ready: Promise<void> | undefined;
function ensureReady(): Promise<void> {
  ready ??= initZstd().catch((e: unknown) => {
    ready = undefined;
    throw e;
  });
  return ready;
}

const MAGIC = 0xfd2fb528;
// No API message comes near this; it bounds what a hostile frame header can make us allocate.
const HARD_LIMIT = 64 * 1024 * 1024;
// Frames that do not declare their size (streamed ones) are decoded into a buffer this large.
const UNKNOWN_SIZE_BUFFER = 8 * 1024 * 1024;

/**
 * The content size a Zstandard frame header declares: a number, "unknown", or
 * undefined when the bytes are not a frame header at all. Read here rather than
 * by the codec because the codec trusts the header blindly when it allocates.
 */
export function zstdFrameContentSize(bytes: Uint8Array): number | "unknown" | undefined {
  if (bytes.length < 5) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(0, true) !== MAGIC) return undefined;
  const descriptor = bytes[4] ?? 0;
  const fcsFlag = descriptor >> 6;
  const singleSegment = (descriptor >> 5) & 1;
  if ((descriptor >> 3) & 1) return undefined; // reserved bit must be zero
  const didFlag = descriptor & 3;
  let pos = 5 + (singleSegment ? 0 : 1) + [0, 1, 2, 4][didFlag]!;
  const fcsSize = fcsFlag === 0 ? singleSegment : [0, 2, 4, 8][fcsFlag]!;
  if (fcsSize === 0) return "unknown";
  if (bytes.length < pos + fcsSize) return undefined;
  switch (fcsSize) {
    case 1:
      return view.getUint8(pos);
    case 2:
      return view.getUint16(pos, true) + 256;
    case 4:
      return view.getUint32(pos, true);
    default: {
      const low = view.getUint32(pos, true);
      pos += 4;
      const high = view.getUint32(pos, true);
      return high * 2 ** 32 + low;
    }
  }
}

/** Zstandard message compression under the gRPC encoding name "zstd". */
export function createZstdCompression(level = 3): Compression {
  return {
    name: "zstd",
    async compress(bytes) {
      await ensureReady();
      const out = zstdCompress(bytes, level);
      return new Uint8Array(out);
    },
    async decompress(bytes, readMaxBytes) {
      if (bytes.length === 0) return new Uint8Array(0);
      await ensureReady();
      const limit = Math.min(readMaxBytes, HARD_LIMIT);
      const size = zstdFrameContentSize(bytes);
      if (size === undefined) {
        throw new ConnectError("zstd: not a valid frame", Code.InvalidArgument);
      }
      if (size !== "unknown" && size > limit) {
        throw new ConnectError(
          `message is larger than configured readMaxBytes ${limit} after decompression`,
          Code.InvalidArgument,
        );
      }
      let out: Uint8Array;
      try {
        out =
          size === "unknown"
            ? zstdDecompress(bytes, { defaultHeapSize: Math.min(limit, UNKNOWN_SIZE_BUFFER) })
            : size === 0
              ? new Uint8Array(0)
              : zstdDecompress(bytes);
      } catch (e) {
        throw new ConnectError(`zstd: ${e instanceof Error ? e.message : String(e)}`, Code.InvalidArgument);
      }
      if (out.length > limit) {
        throw new ConnectError(
          `message is larger than configured readMaxBytes ${limit} after decompression`,
          Code.InvalidArgument,
        );
      }
      return new Uint8Array(out);
    },
  };
}

export const zstdCompression: Compression = createZstdCompression(3);
