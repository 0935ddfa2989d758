import { type BlobStore, checkBlobName } from "../blob_store";

export class MemoryBlobStore implements BlobStore {
  readonly blobs = new Map<string, Uint8Array>();

  async read(name: string): Promise<Uint8Array | undefined> {
    return this.blobs.get(checkBlobName(name))?.slice();
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.blobs.set(checkBlobName(name), bytes.slice());
  }

  async delete(name: string): Promise<void> {
    this.blobs.delete(checkBlobName(name));
  }

  async names(): Promise<string[]> {
    return [...this.blobs.keys()];
  }
}
