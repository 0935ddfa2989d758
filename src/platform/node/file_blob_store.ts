/*
 * Keeps each blob in a file of one directory, which is created on write. Until then, reading finds
 * nothing and listing gives an empty array; errors other than a missing path reach the caller.
 */
import { mkdir, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { type BlobStore, checkBlobName } from "../blob_store";

/** Blobs as files of one directory; a write goes to a side file first, then is renamed. */
export class FileBlobStore implements BlobStore {
  constructor(readonly directory: string) {}

  async read(name: string): Promise<Uint8Array | undefined> {
    try {
      return new Uint8Array(await readFile(join(this.directory, checkBlobName(name))));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return undefined;
      throw e;
    }
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const path = join(this.directory, checkBlobName(name));
    await mkdir(this.directory, { recursive: true });
    const side = `${path}.part`;
    await writeFile(side, bytes, { mode: 0o600 });
    // The rename replaces the old file in one step, so a reader doesn't meet half-written content.
    await rename(side, path);
  }

  async delete(name: string): Promise<void> {
    await rm(join(this.directory, checkBlobName(name)), { force: true });
  }

  async names(): Promise<string[]> {
    try {
      // An interrupted write can leave its side file behind.
      return (await readdir(this.directory)).filter((n) => !n.endsWith(".part"));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return [];
      throw e;
    }
  }
}
