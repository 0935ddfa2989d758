import type { StorageDirectories } from "../key_value_database";

/** Fixed location labels for tests. */
export class FakeStorageDirectories implements StorageDirectories {
  constructor(
    readonly documents = "documents",
    readonly temp = "temporary",
  ) {}

  async applicationDocuments(): Promise<string> {
    return this.documents;
  }

  async temporary(): Promise<string> {
    return this.temp;
  }
}
