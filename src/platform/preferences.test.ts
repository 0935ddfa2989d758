/*
 * Runs one set of checks against the memory, localStorage and file stores, so that they stay
 * interchangeable behind `Preferences`. Each shared test builds its own store through `make`, so
 * no state passes from one test to the next. The later groups cover what depends on the storage:
 * key prefixes and damaged entries in web storage, and reloading and damaged files on disk.
 */
import { mkdtemp, readFile, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { FilePreferences } from "./node/file_preferences";
import { MemoryPreferences } from "./node/memory_preferences";
import { PreferenceCorruptValueError, type Preferences, PreferenceTypeError } from "./preferences";
import { LocalStoragePreferences, type WebStorageLike } from "./web/local_storage_preferences";

class MapStorage implements WebStorageLike {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(i: number) {
    // An index past the end gives `undefined`, which becomes null as in the browser's own storage.
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string) {
    // `??` replaces only a missing entry, so a stored empty string comes back as it is.
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
}

async function tmpFile(): Promise<string> {
  // Only the new directory exists at this point, not the file, so loading has to accept a path
  // with nothing there.
  return join(await mkdtemp(join(tmpdir(), "prefs-")), "prefs.json");
}

describe.each([
  ["memory", async () => new MemoryPreferences()],
  ["localStorage", async () => LocalStoragePreferences.load(new MapStorage())],
  ["file", async () => FilePreferences.load(await tmpFile())],
] as const)("%s preferences", (_, make: () => Promise<Preferences>) => {
  it("keeps each value with its type and forgets removed keys", async () => {
    const p = await make();
    await p.setString("s", "text");
    await p.setInt("i", -42);
    await p.setBool("b", false);
    // `false` must come back as itself and not as null, which is the answer for an absent key.
    expect([p.getString("s"), p.getInt("i"), p.getBool("b")]).toEqual(["text", -42, false]);
    expect(p.getString("missing")).toBeNull();
    await p.remove("s");
    expect(p.containsKey("s")).toBe(false);
    expect(p.keys().sort()).toEqual(["b", "i"]);
  });

  it.each([
    ["getInt", "string"],
    ["getBool", "string"],
    ["getString", "int"],
  ] as const)("%s on a %s value is a type error", async (getter, stored) => {
    const p = await make();
    if (stored === "string") await p.setString("k", "1");
    else await p.setInt("k", 1);
    expect(() => p[getter]("k")).toThrow(PreferenceTypeError);
    // Callers that catch the built-in TypeError must catch this error too, so the subclass
    // relation is checked as well as the exact class.
    expect(() => p[getter]("k")).toThrow(TypeError);
  });

  it("refuses integers it cannot keep exactly", async () => {
    const p = await make();
    await expect(p.setInt("k", 1.5)).rejects.toThrow(RangeError);
    // 2 ** 60 is a whole number but lies above the safe limit of 2 ** 53 - 1, where neighbouring
    // integers share one representation. The refusal has to be a rejected promise: a synchronous
    // throw would escape before `expect` received anything.
    await expect(p.setInt("k", 2 ** 60)).rejects.toThrow(RangeError);
    expect(p.containsKey("k")).toBe(false);
  });
});

describe("LocalStoragePreferences", () => {
  it("keeps to its prefix and reports a damaged entry clearly", async () => {
    const storage = new MapStorage();
    storage.setItem("other-lib", "x");
    // Loading must get past this entry; the error belongs to the read of this key, so the other
    // keys stay usable.
    storage.setItem("inkfall.bad", "{not json");
    const p = await LocalStoragePreferences.load(storage);
    await p.setBool("flag", true);
    expect(storage.getItem("inkfall.flag")).toBe("true");
    // The prefix is stripped from the listed keys, the key of the other library is left out, and
    // the damaged entry is still listed.
    expect(p.keys().sort()).toEqual(["bad", "flag"]);
    expect(() => p.getString("bad")).toThrow(PreferenceCorruptValueError);
  });
});

describe("FilePreferences", () => {
  it("survives a reload", async () => {
    const path = await tmpFile();
    const p = await FilePreferences.load(path);
    // The three writes start without waiting for each other, yet must take effect in call order:
    // were the removal of "a" to land before its set, "a" would survive in the file.
    await Promise.all([p.setString("a", "1"), p.setInt("b", 2), p.remove("a")]);
    const again = await FilePreferences.load(path);
    expect(again.keys()).toEqual(["b"]);
    expect(JSON.parse(await readFile(path, "utf8"))).toEqual({ b: 2 });
  });

  it("names the file when it is damaged", async () => {
    const path = await tmpFile();
    await writeFile(path, "[1,");
    await expect(FilePreferences.load(path)).rejects.toThrow(/prefs\.json" is damaged/);
  });
});
