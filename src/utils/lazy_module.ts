/** One module loaded at most once at a time; a failed load is forgotten, so the next ask tries again. */
export class LazyModule<M> {
  private _pending: Promise<M> | undefined;
  private _loaded: M | undefined;

  constructor(private readonly _import: () => Promise<M>) {}

  get loaded(): M | undefined {
    return this._loaded;
  }

  /** The load under way, if one is. */
  get loading(): Promise<M> | undefined {
    return this._loaded === undefined ? this._pending : undefined;
  }

  load(): Promise<M> {
    this._pending ??= this._import().then(
      (module) => {
        this._loaded = module;
        return module;
      },
      (error: unknown) => {
        this._pending = undefined;
        throw error;
      },
    );
    return this._pending;
  }
}
