import { init as initZstd, compress as zstdCompress, decompress as zstdDecompress } from "@bokuweb/zstd-wasm";
import { Code, ConnectError } from "@connectrpc/connect";
import type { Compression } from "@connectrpc/connect/protocol";
import { zstdErrorPrefix } from "./zstd_on_first_use";

// The WebAssembly module is loaded once per process. Loading it a second time swaps the instance
// under callers that are using it, so the load is shared through a global, and skipped when
// another user of the library already loaded it.
const readyKey = Symbol.for("inkfall.zstd-wasm.ready");
type ReadyHolder = { [readyKey]?: Promise<void> };

function alreadyLoaded(): boolean {
  try {
    zstdCompress(new Uint8Array(1), 1);
    return true;
  } catch {
    return false;
  }
}

export function ensureZstdReady(): Promise<void> {
  const holder = globalThis as ReadyHolder;
  holder[readyKey] ??= (alreadyLoaded() ? Promise.resolve() : initZstd()).catch((e: unknown) => {
    holder[readyKey] = undefined;
    throw e;
  });
  return holder[readyKey];
}

const MAGIC = 0xfd2fb528;
// No API message comes near this; it bounds what a hostile frame header can make us allocate.
const HARD_LIMIT = 64 * 1024 * 1024;
// Frames that do not declare their size (streamed ones) are decoded into a buffer this large.
const UNKNOWN_SIZE_BUFFER = 8 * 1024 * 1024;

/**
 * The content size a Zstandard frame header declares: a number, "unknown", or undefined when the
 * bytes are not a frame header at all. Read here because the library trusts the header when it
 * allocates.
 */
export function zstdFrameContentSize(bytes: Uint8Array): number | "unknown" | undefined {
  if (bytes.length < 5) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(0, true) !== MAGIC) return undefined;
  const descriptor = bytes[4] ?? 0;
  if ((descriptor >> 3) & 1) return undefined; // reserved bit must be zero
  const fcsFlag = descriptor >> 6;
  const singleSegment = (descriptor >> 5) & 1;
  const didSize = [0, 1, 2, 4][descriptor & 3] ?? 0;
  const pos = 5 + (singleSegment ? 0 : 1) + didSize;
  const fcsSize = fcsFlag === 0 ? singleSegment : ([0, 2, 4, 8][fcsFlag] ?? 0);
  if (fcsSize === 0) return "unknown";
  if (bytes.length < pos + fcsSize) return undefined;
  switch (fcsSize) {
    case 1:
      return view.getUint8(pos);
    case 2:
      return view.getUint16(pos, true) + 256;
    case 4:
      return view.getUint32(pos, true);
    default:
      return view.getUint32(pos + 4, true) * 2 ** 32 + view.getUint32(pos, true);
  }
}

function tooLarge(limit: number): ConnectError {
  return new ConnectError(
    `message is larger than configured readMaxBytes ${limit} after decompression`,
    Code.InvalidArgument,
  );
}

// The library reports every failure as "Failed to compress with code N", decoding included.
function decompressFailure(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  const code = /code (-?\d+)/.exec(text)?.[1];
  return code === undefined ? `cannot decompress: ${text}` : `cannot decompress (code ${code})`;
}

/**
 * Zstandard message compression under the gRPC encoding name "zstd": every message becomes one
 * complete frame at the codec's level. Shared by the app's channel and the reference service.
 */
export class ZstdCodec implements Compression {
  readonly name = "zstd";

  constructor(readonly level = 3) {}

  get encodingName(): string {
    return this.name;
  }

  async compress(bytes: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
    await ensureZstdReady();
    return new Uint8Array(zstdCompress(bytes, this.level));
  }

  async decompress(bytes: Uint8Array, readMaxBytes: number): Promise<Uint8Array<ArrayBuffer>> {
    if (bytes.length === 0) return new Uint8Array(0);
    await ensureZstdReady();
    const limit = Math.min(readMaxBytes, HARD_LIMIT);
    const size = zstdFrameContentSize(bytes);
    if (size === undefined)
      throw new ConnectError(`${zstdErrorPrefix}not a valid frame`, Code.InvalidArgument);
    if (size !== "unknown" && size > limit) throw tooLarge(limit);
    let out: Uint8Array;
    try {
      if (size === 0) return new Uint8Array(0);
      out =
        size === "unknown"
          ? zstdDecompress(bytes, { defaultHeapSize: Math.min(limit, UNKNOWN_SIZE_BUFFER) })
          : zstdDecompress(bytes);
    } catch (e) {
      throw new ConnectError(`${zstdErrorPrefix}${decompressFailure(e)}`, Code.InvalidArgument);
    }
    if (out.length > limit) throw tooLarge(limit);
    return new Uint8Array(out);
  }
}

/** The one instance in use: level 3. */
export const zstdCodec = new ZstdCodec(3);
