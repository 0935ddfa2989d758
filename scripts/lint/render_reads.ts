/**
 * Refuses registry reads in render: `container.read(...)` (and the other names views give the registry)
 * whose nearest enclosing function is a component or a hook. A value read there is never followed;
 * `useWatch` follows it. Handlers, effects, callbacks, initialisers, methods and lower-case helpers are
 * functions of their own and may read.
 *
 * Run over a tree: `tsx scripts/lint/render_reads.ts [root]` checks the views of `root` (default: the
 * working folder) and exits 1 when it finds a read.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, sep } from "node:path";
import ts from "typescript";

/** The names the views use for the registry. */
const registryNames = new Set(["container", "ref", "app", "prefs"]);
const componentName = /^[A-Z]/;
const hookName = /^use[A-Z0-9]/;
/** Wrappers whose first argument is a component's render function. */
const renderWrappers = new Set(["memo", "forwardRef"]);

export interface RenderRead {
  readonly line: number;
  readonly column: number;
  /** The component or hook that reads. */
  readonly reader: string;
}

export const renderReadMessage =
  "registry read in render: a value read here is never followed. Read it with useWatch, or in a handler or effect.";

function isRegistryRead(call: ts.CallExpression): boolean {
  const callee = call.expression;
  if (!ts.isPropertyAccessExpression(callee) || callee.name.text !== "read") return false;
  const target = callee.expression;
  if (ts.isIdentifier(target)) return registryNames.has(target.text);
  return (
    ts.isCallExpression(target) &&
    ts.isIdentifier(target.expression) &&
    target.expression.text === "useProviderContainer"
  );
}

function calleeName(call: ts.CallExpression): string | undefined {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return undefined;
}

function isRenderName(name: string): boolean {
  return componentName.test(name) || hookName.test(name);
}

/** The component or hook a function is the body of, or undefined when it is any other function. */
function renderFunctionName(fn: ts.FunctionLikeDeclaration): string | undefined {
  if (ts.isFunctionDeclaration(fn)) return fn.name && isRenderName(fn.name.text) ? fn.name.text : undefined;
  if (!ts.isArrowFunction(fn) && !ts.isFunctionExpression(fn)) return undefined;
  if (fn.name && isRenderName(fn.name.text)) return fn.name.text;
  let value: ts.Node = fn;
  let outer: ts.Node = fn.parent;
  while (ts.isParenthesizedExpression(outer) || ts.isAsExpression(outer) || ts.isSatisfiesExpression(outer)) {
    value = outer;
    outer = outer.parent;
  }
  // memo(() => ...), forwardRef(function (props, ref) { ... }): the argument renders.
  if (ts.isCallExpression(outer) && outer.arguments[0] === value) {
    const wrapper = calleeName(outer);
    if (wrapper === undefined || !renderWrappers.has(wrapper)) return undefined;
    const bound = outer.parent;
    return ts.isVariableDeclaration(bound) && ts.isIdentifier(bound.name) ? bound.name.text : wrapper;
  }
  if (ts.isVariableDeclaration(outer) && outer.initializer !== undefined && ts.isIdentifier(outer.name))
    return isRenderName(outer.name.text) ? outer.name.text : undefined;
  return undefined;
}

/** Every registry read of the file whose nearest enclosing function is a component or a hook. */
export function findRenderReads(fileName: string, text: string): RenderRead[] {
  const kind = fileName.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const found: RenderRead[] = [];
  const visit = (node: ts.Node, enclosing: ts.FunctionLikeDeclaration | undefined): void => {
    if (ts.isCallExpression(node) && enclosing !== undefined && isRegistryRead(node)) {
      const reader = renderFunctionName(enclosing);
      if (reader !== undefined) {
        const at = source.getLineAndCharacterOfPosition(node.getStart(source));
        found.push({ line: at.line + 1, column: at.character + 1, reader });
      }
    }
    const inner = ts.isFunctionLike(node) ? (node as ts.FunctionLikeDeclaration) : enclosing;
    ts.forEachChild(node, (child) => visit(child, inner));
  };
  visit(source, undefined);
  return found;
}

/** The files the rule holds for: views and the composition root, tests and test fixtures aside. */
export function isChecked(path: string): boolean {
  const posix = path.split(sep).join("/");
  if (!/^src\/(views|main)\//.test(posix)) return false;
  if (!/\.tsx?$/.test(posix) || posix.endsWith(".d.ts")) return false;
  return !/\.test\.tsx?$/.test(posix) && !/_test_fixture\.tsx?$/.test(posix);
}

function filesUnder(root: string, folder: string): string[] {
  let entries: import("node:fs").Dirent[];
  try {
    entries = readdirSync(join(root, folder), { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(root, path) : [path];
  });
}

/** The findings of a tree as `path:line:column render-read: ...` lines. */
export function checkTree(root: string): string[] {
  return ["src/views", "src/main"]
    .flatMap((folder) => filesUnder(root, folder))
    .filter((path) => isChecked(path))
    .flatMap((path) =>
      findRenderReads(path, readFileSync(join(root, path), "utf8")).map(
        (read) =>
          `${path.split(sep).join("/")}:${read.line}:${read.column} render-read: ${read.reader}: ${renderReadMessage}`,
      ),
    );
}

if (process.argv[1] !== undefined && import.meta.filename === process.argv[1]) {
  const lines = checkTree(process.argv[2] ?? ".");
  for (const line of lines) console.error(line);
  process.exitCode = lines.length > 0 ? 1 : 0;
}
