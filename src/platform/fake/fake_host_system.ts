import { type HostSystem, PlatformException, type WindowsRegistryApi } from "../host_system";

export type FakeRegistryValue =
  { type: 1; text: string } | { type: 4; dword: number } | { type: number; data: Uint8Array };

/** An in-memory registry: keys are "root\\path", values by name. */
export class FakeWindowsRegistry implements WindowsRegistryApi {
  readonly values = new Map<string, Map<string, FakeRegistryValue>>();
  readonly openHandles = new Set<number>();
  private _next = 1;

  set(root: number, path: string, name: string, value: FakeRegistryValue): void {
    const key = `${root}\\${path}`;
    const entries = this.values.get(key) ?? new Map<string, FakeRegistryValue>();
    this.values.set(key, entries);
    entries.set(name, value);
  }

  private readonly _paths = new Map<number, string>();

  openKey(root: number, path: string): { result: number; handle: number } {
    const key = `${root}\\${path}`;
    if (!this.values.has(key)) return { result: 2, handle: 0 }; // ERROR_FILE_NOT_FOUND
    const handle = this._next++;
    this.openHandles.add(handle);
    this._paths.set(handle, key);
    return { result: 0, handle };
  }

  queryValue(
    handle: number,
    name: string,
    bufferSize: number,
  ): { result: number; type: number; data: Uint8Array } {
    const value = this.values.get(this._paths.get(handle) ?? "")?.get(name);
    if (!value) return { result: 2, type: 0, data: new Uint8Array(0) };
    let data: Uint8Array;
    if ("text" in value) {
      data = new Uint8Array((value.text.length + 1) * 2);
      for (let i = 0; i < value.text.length; i++)
        new DataView(data.buffer).setUint16(i * 2, value.text.charCodeAt(i), true);
    } else if ("dword" in value) {
      data = new Uint8Array(4);
      new DataView(data.buffer).setUint32(0, value.dword, true);
    } else {
      data = value.data;
    }
    if (data.length > bufferSize) return { result: 234, type: value.type, data: new Uint8Array(0) }; // ERROR_MORE_DATA
    return { result: 0, type: value.type, data };
  }

  closeKey(handle: number): void {
    this.openHandles.delete(handle);
    this._paths.delete(handle);
  }
}

/** A scripted host for tests. */
export class FakeHostSystem implements HostSystem {
  runtime = "Node";
  version = "20.19.0 (fake)";
  /** null: the user-agent interface was not initialised; an Error: it fails. */
  userAgent: string | null | PlatformException = null;
  architecture = 9;
  windowsRegistry: WindowsRegistryApi | undefined;

  constructor(
    options: Partial<
      Pick<FakeHostSystem, "runtime" | "version" | "userAgent" | "architecture" | "windowsRegistry">
    > = {},
  ) {
    Object.assign(this, options);
  }

  runtimeName(): string {
    return this.runtime;
  }

  runtimeVersionText(): string {
    return this.version;
  }

  platformUserAgent(): string | null {
    if (this.userAgent instanceof PlatformException) throw this.userAgent;
    return this.userAgent;
  }

  nativeProcessorArchitecture(): number {
    return this.architecture;
  }
}
