import { inject } from "vitest";

/** The addresses one worker's tests use. */
export interface ServedUrls {
  /** The built app. */
  appUrl: string;
  /** The test-only page that exposes the client's modules as `window.probe`. */
  probeUrl: string;
  /** The test-only page that shows every asset (`window.assetGallery`). */
  assetGalleryUrl: string;
  /** gRPC-web base address of the reference service. */
  apiUrl: string;
  /** Origin of the service's web host (legacy chapter lists, images). */
  webOrigin: string;
  /** Base of the service's loopback control routes. */
  controlUrl: string;
}

/**
 * This worker's app and reference service. Files run side by side, each worker with a service of
 * its own: faults, clock and accounts one file sets never reach a file running next to it.
 */
export function served(): ServedUrls {
  const slots = inject("served");
  const id = Number(process.env.VITEST_POOL_ID ?? "1");
  const slot = slots[id - 1];
  if (!slot) throw new Error(`no service for worker ${id} of ${slots.length}`);
  return slot;
}
