/*
 * Registers the shared state bucket, built on demand, and the adapter instance that its module
 * already exports.
 */
import { provider } from "../../registry";
import { comicAdapter } from "./comic_adapter";
import { ComicStateBucket } from "./comic_state_bucket";

export const comicStateBucketProvider = provider("comicStateBucketProvider", () => new ComicStateBucket());

export const comicAdapterProvider = provider("comicAdapterProvider", () => comicAdapter);
