export type ReaderThemeName = "darkGrey" | "black" | "lightGray" | "beige" | "white";

/** The reader's background; `value` is what the preferences store holds. */
export class ReaderTheme {
  static readonly darkGrey = new ReaderTheme("darkGrey", 0, 0xff303030);
  static readonly black = new ReaderTheme("black", 1, 0xff000000);
  static readonly lightGray = new ReaderTheme("lightGray", 2, 0xffcacaca);
  static readonly beige = new ReaderTheme("beige", 3, 0xfffaf4e8);
  static readonly white = new ReaderTheme("white", 4, 0xffffffff);

  /** In declaration order. */
  static readonly values: readonly ReaderTheme[] = [
    ReaderTheme.darkGrey,
    ReaderTheme.black,
    ReaderTheme.lightGray,
    ReaderTheme.beige,
    ReaderTheme.white,
  ];

  private constructor(
    readonly name: ReaderThemeName,
    readonly value: number,
    /** ARGB. */
    readonly color: number,
  ) {}

  /** The member stored as `value`, or none for an unknown number. */
  static fromValue(value: number): ReaderTheme | null {
    return ReaderTheme.values.find((t) => t.value === value) ?? null;
  }

  get isOnDarkBackground(): boolean {
    return this === ReaderTheme.black || this === ReaderTheme.darkGrey;
  }

  /** "#RRGGBB", for styles. */
  get cssColor(): string {
    return `#${(this.color & 0xffffff).toString(16).padStart(6, "0")}`;
  }

  toString(): string {
    return `ReaderTheme.${this.name}`;
  }
}
