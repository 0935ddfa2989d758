// Which text groups the code that can run before the late texts have loaded reads. Walks the app's
// import graph from the entry: static imports and plain `import()`s keep a module "early"; an
// `import()` inside a call of a texts-awaiting loader (and everything past it) is late. Every read
// is found by type: an expression whose type is a group class of the English tree.
import { readdirSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import ts from "typescript";

/** One read of a group in early code. */
export type GroupRead = { readonly file: string; readonly line: number; readonly group: string };

export type ReaderScan = {
  /** Early modules, relative to the repository root. */
  readonly early: readonly string[];
  readonly reads: readonly GroupRead[];
};

const kGeneratedTrees = /^src\/gen\/i18n\//;

/**
 * The app's program: every app file, so files that only a glob import names are in it too, and
 * `roots` besides. Building it takes seconds; one serves any number of scans.
 */
export function appProgram(repoRoot: string, roots: readonly string[] = []): ts.Program {
  const configPath = join(repoRoot, "tsconfig.json");
  const config = ts.getParsedCommandLineOfConfigFile(
    configPath,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, "\n"));
      },
    },
  );
  if (config === undefined) throw new Error(`cannot read ${configPath}`);
  const appFiles = config.fileNames.filter(
    (name) => name.startsWith(join(repoRoot, "src")) && !/\.test\.tsx?$/.test(name),
  );
  return ts.createProgram([...roots.map((root) => join(repoRoot, root)), ...appFiles], config.options);
}

type Edge = { readonly to: string; readonly late: boolean };

function isTypeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) return node.isTypeOnly;
  return node.importClause?.isTypeOnly ?? false;
}

/** The name a called function was declared with, through any renaming import. */
function declaredName(callee: ts.Expression, checker: ts.TypeChecker): string | undefined {
  let symbol = checker.getSymbolAtLocation(ts.isPropertyAccessExpression(callee) ? callee.name : callee);
  if (symbol !== undefined && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  return symbol?.getName();
}

/** Whether `node` is inside an argument of a call of one of `loaders`. */
function insideLoader(node: ts.Node, loaders: ReadonlySet<string>, checker: ts.TypeChecker): boolean {
  for (let at: ts.Node = node; at.parent !== undefined; at = at.parent) {
    const parent = at.parent;
    if (ts.isCallExpression(parent) && parent.arguments.includes(at as ts.Expression)) {
      const name = declaredName(parent.expression, checker);
      if (name !== undefined && loaders.has(name)) return true;
    }
  }
  return false;
}

/** `import.meta.glob("...")` with a literal pattern. */
function isGlobImport(node: ts.Node): node is ts.CallExpression {
  return (
    ts.isCallExpression(node) &&
    ts.isPropertyAccessExpression(node.expression) &&
    node.expression.name.text === "glob" &&
    ts.isMetaProperty(node.expression.expression) &&
    node.arguments[0] !== undefined &&
    ts.isStringLiteralLike(node.arguments[0])
  );
}

/** The files a relative glob pattern (`*`, `**` and literal parts) names, from `fromFile`'s folder. */
function globFiles(fromFile: string, pattern: string): string[] {
  if (!pattern.startsWith(".")) throw new Error(`${fromFile}: glob ${pattern} is not relative`);
  const base = dirname(fromFile);
  const absolute = join(base, pattern);
  const fixed = absolute.slice(0, absolute.search(/[*?[{]/)).replace(/[^/]*$/, "");
  const literal = (text: string) => text.replace(/[.+?^${}()|[\]\\]/g, "\\$&");
  const segments = absolute.slice(fixed.length).split("/");
  const source = segments
    .map((segment, i) => {
      if (segment === "**") return "(?:[^/]+/)*";
      const part = segment.split("*").map(literal).join("[^/]*");
      return i < segments.length - 1 ? `${part}/` : part;
    })
    .join("");
  const matcher = new RegExp(`^${source}$`);
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== "node_modules") walk(path);
      } else if (matcher.test(path.slice(fixed.length))) {
        found.push(path);
      }
    }
  };
  walk(fixed);
  return found;
}

function edgesOf(file: ts.SourceFile, app: ts.Program, loaders: ReadonlySet<string>): Edge[] {
  const options = app.getCompilerOptions();
  const checker = app.getTypeChecker();
  const edges: Edge[] = [];
  const add = (specifier: string, late: boolean) => {
    const resolved = ts.resolveModuleName(specifier, file.fileName, options, ts.sys).resolvedModule;
    if (resolved === undefined || resolved.isExternalLibraryImport) return;
    if (resolved.resolvedFileName.endsWith(".d.ts")) return;
    edges.push({ to: resolved.resolvedFileName, late });
  };
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier) &&
      !isTypeOnly(node)
    ) {
      add(node.moduleSpecifier.text, false);
    } else if (isGlobImport(node)) {
      const [pattern, settings] = node.arguments;
      const eager =
        settings !== undefined &&
        ts.isObjectLiteralExpression(settings) &&
        settings.properties.some(
          (p) =>
            ts.isPropertyAssignment(p) &&
            p.name.getText(file) === "eager" &&
            p.initializer.kind === ts.SyntaxKind.TrueKeyword,
        );
      for (const match of globFiles(file.fileName, (pattern as ts.StringLiteralLike).text)) {
        edges.push({ to: match, late: !eager && insideLoader(node, loaders, checker) });
      }
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      add(node.arguments[0].text, insideLoader(node, loaders, checker));
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return edges;
}

/** The group classes a type is (one, or several for a group chosen by a key). */
function groupNamesOf(type: ts.Type, groups: ReadonlySet<string>): string[] {
  const names = (type.isUnion() ? type.types : [type]).map((part) => part.getSymbol()?.getName());
  return names.filter((name): name is string => name !== undefined && groups.has(name));
}

/**
 * The early modules reachable from `entries` and their reads of the group classes `groups`
 * (by class name). `loaders` names the functions whose `import()` arguments load only once the
 * late texts are in. `program` is the app's (`appProgram`), made for this scan unless given.
 */
export function scanTextReaders(options: {
  readonly repoRoot: string;
  readonly entries: readonly string[];
  readonly loaders: ReadonlySet<string>;
  readonly groups: ReadonlySet<string>;
  readonly program?: ts.Program;
}): ReaderScan {
  const { repoRoot, loaders, groups } = options;
  const app = options.program ?? appProgram(repoRoot, options.entries);
  const checker = app.getTypeChecker();
  const rel = (fileName: string) => relative(repoRoot, fileName).split("\\").join("/");

  const early = new Set<string>();
  const queue = options.entries.map((entry) => join(repoRoot, entry));
  while (queue.length > 0) {
    const fileName = queue.pop()!;
    if (early.has(fileName)) continue;
    early.add(fileName);
    const file = app.getSourceFile(fileName);
    if (file === undefined) throw new Error(`${rel(fileName)} is not in the program`);
    for (const edge of edgesOf(file, app, loaders)) {
      if (!edge.late && !early.has(edge.to)) queue.push(edge.to);
    }
  }

  const reads: GroupRead[] = [];
  // Typing every expression of the early code is most of a scan's time: none when no group is asked for.
  for (const fileName of groups.size === 0 ? [] : early) {
    const name = rel(fileName);
    if (kGeneratedTrees.test(name)) continue;
    const file = app.getSourceFile(fileName)!;
    const visit = (node: ts.Node) => {
      if (
        ts.isPropertyAccessExpression(node) ||
        ts.isElementAccessExpression(node) ||
        (ts.isIdentifier(node) && ts.isBindingElement(node.parent))
      ) {
        const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
        for (const group of groupNamesOf(checker.getTypeAtLocation(node), groups)) {
          reads.push({ file: name, line, group });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return { early: [...early].map(rel).sort(), reads };
}

/** The repository root, from this file's place. */
export const kRepoRoot = join(dirname(new URL(import.meta.url).pathname), "..", "..");
