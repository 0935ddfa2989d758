import type { Compression } from "@connectrpc/connect/protocol";

/** Prefix of every failure of the codec itself, so callers can tell them from other failures. */
export const zstdErrorPrefix = "zstd: ";

/**
 * The "zstd" codec whose library is loaded by its first compress or decompress, or by `load()`:
 * the WebAssembly build weighs as much as a screen, and the first screen must not wait for it.
 */
export class ZstdOnFirstUse implements Compression {
  readonly name = "zstd";
  private _loaded: Compression | undefined;
  private _loading: Promise<Compression> | undefined;

  constructor(
    readonly level: number,
    private readonly _load: (level: number) => Promise<Compression>,
  ) {}

  get encodingName(): string {
    return this.name;
  }

  /** Whether the library has loaded, so a call can use the codec without waiting. */
  get isLoaded(): boolean {
    return this._loaded !== undefined;
  }

  /** The load under way, if one is. */
  get loading(): Promise<Compression> | undefined {
    return this._loaded === undefined ? this._loading : undefined;
  }

  /** Loads the library once; a failed load is tried again by the next use. */
  load(): Promise<Compression> {
    this._loading ??= this._load(this.level).then(
      (codec) => {
        this._loaded = codec;
        return codec;
      },
      (e: unknown) => {
        this._loading = undefined;
        throw e;
      },
    );
    return this._loading;
  }

  async compress(bytes: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
    return (this._loaded ?? (await this.load())).compress(bytes);
  }

  async decompress(bytes: Uint8Array, readMaxBytes: number): Promise<Uint8Array<ArrayBuffer>> {
    return (this._loaded ?? (await this.load())).decompress(bytes, readMaxBytes);
  }
}
