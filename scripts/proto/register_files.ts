// Run by `npm run gen:proto` after buf: each generated schema file registers its descriptor with the
// app's schema registry as it loads. The registry then holds only the files loaded so far, so a file
// the first screen does not use is decoded with the code that uses it, and each descriptor is still
// the one object its file exports.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const kRegistry = "helpers/proto/schema_registry";
const kMark = "// Registered with the app's schema registry by scripts/proto/register_files.ts.";

/** The text of one generated file with its registration; unchanged when it has one already. */
export function withRegistration(text: string, pathInGen: string): string {
  if (text.includes(kMark)) return text;
  const file = /^export const (file_\w+): GenFile =/m.exec(text)?.[1];
  if (file === undefined) throw new Error(`${pathInGen}: no file descriptor export`);
  const depth = pathInGen.split("/").length;
  const from = `${"../".repeat(depth)}${kRegistry}`;
  const imports = [...text.matchAll(/^import .*;$/gm)];
  const last = imports.at(-1);
  if (last?.index === undefined) throw new Error(`${pathInGen}: no imports`);
  const at = last.index + last[0].length;
  const importLine = `\nimport { registerProtoFile } from "${from}";`;
  return `${text.slice(0, at)}${importLine}${text.slice(at).trimEnd()}\n\n${kMark}\nregisterProtoFile(${file});\n`;
}

/** Adds the registration to every `*_pb.ts` under `genDir`. */
export function registerGeneratedFiles(genDir: string): void {
  for (const entry of readdirSync(genDir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith("_pb.ts")) continue;
    const path = join(entry.parentPath, entry.name);
    const text = readFileSync(path, "utf8");
    const next = withRegistration(text, relative(genDir, path));
    if (next !== text) writeFileSync(path, next);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  registerGeneratedFiles(fileURLToPath(new URL("../../src/gen", import.meta.url)));
}
