// Writes the app's pictures under public/: `npm run gen:assets`.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { buildVectorAssets, headerSources } from "./build";
import { PWA_ICONS, pwaIconSvg } from "./pwa_icons";

/**
 * Resolved from this module's own location, so the script writes to the same folder whichever
 * directory it is started from.
 */
const publicDir = fileURLToPath(new URL("../../public/", import.meta.url));

function write(path: string, bytes: Uint8Array | Buffer): void {
  const file = join(publicDir, path);
  // The assets tree has just been removed, so parent folders are recreated as files are written.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

// Start clean so a renamed or dropped drawing leaves no stale file behind.
rmSync(join(publicDir, "assets"), { recursive: true, force: true });

const vectors = buildVectorAssets();
for (const [path, bytes] of vectors) write(path, bytes);

for (const header of headerSources()) {
  // At density 72 one SVG pixel becomes one output pixel, so a 640 x 360 header is already drawn
  // at its final size before the resize.
  const webp = await sharp(Buffer.from(header.svg), { density: 72 })
    .resize(header.width, header.height)
    .webp({ quality: 78, effort: 6 })
    .toBuffer();
  write(header.path, webp);
}

for (const icon of PWA_ICONS) {
  write(
    icon.path,
    await sharp(Buffer.from(pwaIconSvg(icon)))
      .png({ compressionLevel: 9 })
      .toBuffer(),
  );
}

console.log(`wrote ${vectors.size + headerSources().length + PWA_ICONS.length} files under public/assets`);
