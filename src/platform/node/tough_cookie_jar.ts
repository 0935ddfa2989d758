/*
 * Keeps cookies in a tough-cookie jar and, when given a directory, mirrors the whole jar to a JSON
 * file. The jar is loaded once at construction, and later reads come from memory.
 */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { CookieJar as ToughJar } from "tough-cookie";
import type { CookieJar, CookieJarFactory } from "../cookie_jar";

/** A tough-cookie jar; with a directory, every change is written to a file there (owner-only). */
export class ToughCookieJar implements CookieJar {
  readonly managedByPlatform = false;
  private readonly _jar: ToughJar;
  private readonly _file: string | undefined;

  constructor(directory?: string) {
    // Set before _load runs, because _load reads it.
    this._file = directory === undefined ? undefined : join(directory, "cookies.json");
    this._jar = this._load() ?? new ToughJar();
  }

  private _load(): ToughJar | undefined {
    if (this._file === undefined) return undefined;
    try {
      return ToughJar.deserializeSync(JSON.parse(readFileSync(this._file, "utf8")));
    } catch {
      // Missing or damaged: start empty; the next change rewrites the file.
      return undefined;
    }
  }

  /**
   * Synchronous throughout, so two saves cannot interleave on the temporary file, and the rename
   * replaces the old file in one step.
   */
  private _persist(): void {
    if (this._file === undefined) return;
    mkdirSync(join(this._file, ".."), { recursive: true, mode: 0o700 });
    const temp = `${this._file}.tmp`;
    writeFileSync(temp, JSON.stringify(this._jar.serializeSync()), { mode: 0o600 });
    renameSync(temp, this._file);
  }

  async cookieHeader(url: string): Promise<string | null> {
    const text = await this._jar.getCookieString(url);
    // No matching cookie gives null rather than an empty header value.
    return text === "" ? null : text;
  }

  async saveFromResponse(url: string, setCookie: readonly string[]): Promise<void> {
    if (setCookie.length === 0) return;
    for (const value of setCookie) {
      // With ignoreError, a cookie the jar refuses, for example for a foreign domain, is dropped
      // and the rest are still stored.
      await this._jar.setCookie(value, url, { ignoreError: true });
    }
    // One write covers the whole batch.
    this._persist();
  }
}

export const toughCookieJarFactory: CookieJarFactory = {
  memory: () => new ToughCookieJar(),
  persistent: (directory) => new ToughCookieJar(directory),
};
