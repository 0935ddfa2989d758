/** Named byte blobs kept between runs (cached downloads). Names are chosen by the caller. */
export interface BlobStore {
  read(name: string): Promise<Uint8Array | undefined>;
  /** Stores the bytes under the name, replacing what was there. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Removes the blob; a missing one is not an error. */
  delete(name: string): Promise<void>;
  names(): Promise<string[]>;
}

/** Blob names are plain file names: letters, digits, "_", "-" and ".", not starting with ".". */
export function checkBlobName(name: string): string {
  if (!/^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/.test(name) || name.length > 200) {
    throw new Error(`Bad blob name: ${JSON.stringify(name)}`);
  }
  return name;
}
