import type { Compression } from "@connectrpc/connect/protocol";
import { LazyModule } from "../utils/lazy_module";

/** Prefix of every failure of the codec itself, so callers can tell them from other failures. */
export const zstdErrorPrefix = "zstd: ";

/**
 * The "zstd" codec whose library is loaded by its first compress or decompress, or by `load()`:
 * the WebAssembly build weighs as much as a screen, and the first screen must not wait for it.
 */
export class ZstdOnFirstUse implements Compression {
  readonly name = "zstd";
  private readonly _library: LazyModule<Compression>;

  constructor(
    readonly level: number,
    load: (level: number) => Promise<Compression>,
  ) {
    this._library = new LazyModule(() => load(level));
  }

  get encodingName(): string {
    return this.name;
  }

  /** Whether the library has loaded, so a call can use the codec without waiting. */
  get isLoaded(): boolean {
    return this._library.loaded !== undefined;
  }

  /** The load under way, if one is. */
  get loading(): Promise<Compression> | undefined {
    return this._library.loading;
  }

  /** Loads the library once; a failed load is tried again by the next use. */
  load(): Promise<Compression> {
    return this._library.load();
  }

  async compress(bytes: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
    return (this._library.loaded ?? (await this.load())).compress(bytes);
  }

  async decompress(bytes: Uint8Array, readMaxBytes: number): Promise<Uint8Array<ArrayBuffer>> {
    return (this._library.loaded ?? (await this.load())).decompress(bytes, readMaxBytes);
  }
}
