/** A plain HTTP GET of a resource's bytes (images, animations, videos). */
export interface HttpDownloader {
  get(url: string, headers: Readonly<Record<string, string>>): Promise<HttpDownload>;
}

export interface HttpDownload {
  status: number;
  bytes: Uint8Array;
  /** Response headers, names in lower case. */
  headers: Readonly<Record<string, string>>;
}
