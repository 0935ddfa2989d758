/** The quality of the active network as the app uses it. */
export class NetworkConnectionStatus {
  static readonly fast = new NetworkConnectionStatus("fast", 0);
  static readonly slow = new NetworkConnectionStatus("slow", 1);
  static readonly none = new NetworkConnectionStatus("none", 2);
  static readonly values: readonly NetworkConnectionStatus[] = [
    NetworkConnectionStatus.fast,
    NetworkConnectionStatus.slow,
    NetworkConnectionStatus.none,
  ];

  private constructor(
    readonly name: "fast" | "slow" | "none",
    readonly index: number,
  ) {}

  /** Exhaustive dispatch on the value. */
  when<R>(cases: { fast: () => R; slow: () => R; none: () => R }): R {
    return cases[this.name]();
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return this.index;
  }

  toString(): string {
    return `NetworkConnectionStatus.${this.name}`;
  }
}

const STATUS_OF_KIND: Readonly<Record<string, NetworkConnectionStatus>> = {
  wifi: NetworkConnectionStatus.fast,
  ethernet: NetworkConnectionStatus.fast,
  vpn: NetworkConnectionStatus.fast,
  other: NetworkConnectionStatus.fast,
  mobile: NetworkConnectionStatus.slow,
  bluetooth: NetworkConnectionStatus.slow,
  none: NetworkConnectionStatus.none,
};

/** The status of a platform connection kind; a kind the app does not know counts as none. */
export function networkConnectionStatusOf(kind: string): NetworkConnectionStatus {
  return Object.hasOwn(STATUS_OF_KIND, kind)
    ? (STATUS_OF_KIND[kind] as NetworkConnectionStatus)
    : NetworkConnectionStatus.none;
}
