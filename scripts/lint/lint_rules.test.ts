/*
 * Builds a temporary tree of small source files, runs Biome and checkTree over it once, and then
 * checks file by file whether a finding was reported. The output of both tools is joined into one
 * string that the tests share, and each test searches it for its own path. The setup must
 * therefore finish before any case runs. Biome is started from the project's node_modules, so the
 * dependencies have to be installed.
 */
import { spawnSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkTree } from "./render_reads";

const root = join(import.meta.dirname, "..", "..");
const biome = join(root, "node_modules", ".bin", "biome");

const subscribes = `export function Broken(props: { source: { subscribe(f: () => void): () => void } }) {
  props.source.subscribe(() => {});
  return null;
}
`;
const reads = `export function Fine(props: { source: { current: number } }) {
  return <span>{props.source.current}</span>;
}
`;

const readsInRender = `export function Broken() {
  const value = useProviderContainer().read(entry);
  return <span>{value}</span>;
}
`;
/**
 * These reads sit in an effect, a function held by a lower-case name, a click handler and a
 * lower-case helper. Each is the nearest function around its read, so none counts as a read in
 * render.
 */
const readsInHandlers = `export function Fine() {
  const container = useProviderContainer();
  useEffect(() => void container.read(entry), [container]);
  const open = function () {
    container.read(entry);
  };
  return <button type="button" onClick={() => container.read(entry)}>{open.name}</button>;
}
function helper(container: { read(e: unknown): unknown }) {
  return container.read(entry);
}
`;
const readsInHookAndArrow = `export function useValue() {
  return useProviderContainer().read(entry);
}
export const Card = memo(() => <span>{container.read(entry)}</span>);
`;

/** The project's lint configuration run over a small tree of files, in a folder of its own. */
describe("lint rules", () => {
  let tree: string;
  const cases: readonly [path: string, text: string, refused: boolean][] = [
    ["src/views/common/broken.tsx", subscribes, true],
    ["src/main/views/broken.tsx", subscribes, true],
    ["src/views/common/fine.tsx", reads, false],
    ["src/views/common/hooks/follows.ts", subscribes, false],
    ["src/views/common/broken.test.tsx", subscribes, false],
    ["src/views/common/widget_test_fixture.tsx", subscribes, false],
    ["src/registry/binding.tsx", subscribes, false],
    ["src/services/service.tsx", subscribes, false],
    ["src/views/common/reads_in_render.tsx", readsInRender, true],
    ["src/main/views/reads_in_render.tsx", readsInRender, true],
    ["src/views/common/reads_in_handlers.tsx", readsInHandlers, false],
    ["src/views/common/reads_in_render.test.tsx", readsInRender, false],
    ["src/views/common/reads_test_fixture.tsx", readsInRender, false],
    ["src/services/reads_in_render.tsx", readsInRender, false],
    ["src/views/common/hooks/use_value.ts", readsInHookAndArrow, true],
    ["src/main/views/card.tsx", readsInHookAndArrow, true],
    ["src/views/common/hooks/use_value.test.ts", readsInHookAndArrow, false],
  ];
  let output = "";

  beforeAll(() => {
    tree = mkdtempSync(join(tmpdir(), "lint-rules-"));
    const config = JSON.parse(readFileSync(join(root, "biome.json"), "utf8")) as Record<string, unknown>;
    delete config.$schema;
    writeFileSync(join(tree, "biome.json"), JSON.stringify(config));
    // Keeps the rule files at the same relative path as in the project, so relative paths to them
    // still resolve from the temporary tree.
    cpSync(join(root, "scripts", "lint"), join(tree, "scripts", "lint"), { recursive: true });
    for (const [path, text] of cases) {
      mkdirSync(dirname(join(tree, path)), { recursive: true });
      writeFileSync(join(tree, path), text);
    }
    // Lifting the limit on diagnostics keeps findings from being cut off, and colour codes would
    // break up the text that the pattern matches. A non-zero exit does not throw here, which
    // matters because some files are meant to be refused.
    const run = spawnSync(biome, ["lint", "--max-diagnostics=none", "--colors=off", "src"], {
      cwd: tree,
      encoding: "utf8",
    });
    output = [run.stdout, run.stderr, ...checkTree(tree)].join("\n");
  });
  afterAll(() => rmSync(tree, { recursive: true, force: true }));

  it.each(cases)("%s: refused: %s", (path, _text, refused) => {
    // Matches for example "src/main/views/card.tsx:2:10 render-read". The dots of the path are
    // escaped so that they match only dots.
    const flagged = new RegExp(`${path.replaceAll(".", "\\.")}:\\d+:\\d+ (plugin|render-read)`).test(output);
    expect(flagged, output).toBe(refused);
  });
});
