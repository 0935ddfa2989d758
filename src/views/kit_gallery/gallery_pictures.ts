import { webOrigin } from "../../config/build_settings";
import { pageOrigin } from "../../platform/page_environment";

/**
 * A drawn stand-in picture for CSS backgrounds: a gradient in the colour with a caption. The
 * image fetcher downloads only web addresses, so pictures it shows come from `galleryPicture`.
 */
export function galleryArt(color: string, caption: string, width: number, height: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="#1a1b1e"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><text x="50%" y="55%" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(Math.min(width, height) / 7)}" fill="#fff">${caption}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** A picture of the app's own assets at a same-origin web address, as the service's would be. */
export function galleryPicture(path = "assets/images/popup-header-earn-extra-keys.webp"): string {
  return new URL(`${import.meta.env.BASE_URL ?? "/"}${path}`, pageOrigin()).href;
}

/**
 * A picture the reference service draws for its seeded catalogue, by its path under `/img/`
 * (`series/101/cover/300x450`); such states look like the catalogue while that service runs.
 */
export function servicePicture(path: string): string {
  return `${webOrigin()}/img/${path}.webp`;
}
