// Which text groups the code that can run before the late texts have loaded reads. Walks the app's
// import graph from the entry: static imports and plain `import()`s keep a module "early"; an
// `import()` inside a call of a texts-awaiting loader (and everything past it) is late. Every read
// is found by type: an expression whose type is a group class of the English tree.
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

function program(repoRoot: string, entries: readonly string[]): ts.Program {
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
  return ts.createProgram(
    entries.map((entry) => join(repoRoot, entry)),
    config.options,
  );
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

function groupNameOf(type: ts.Type, groups: ReadonlySet<string>): string | undefined {
  for (const part of type.isUnion() ? type.types : [type]) {
    const name = part.getSymbol()?.getName();
    if (name !== undefined && groups.has(name)) return name;
  }
  return undefined;
}

/**
 * The early modules reachable from `entries` and their reads of the group classes `groups`
 * (by class name). `loaders` names the functions whose `import()` arguments load only once the
 * late texts are in.
 */
export function scanTextReaders(options: {
  readonly repoRoot: string;
  readonly entries: readonly string[];
  readonly loaders: ReadonlySet<string>;
  readonly groups: ReadonlySet<string>;
}): ReaderScan {
  const { repoRoot, loaders, groups } = options;
  const app = program(repoRoot, options.entries);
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
  for (const fileName of early) {
    const name = rel(fileName);
    if (kGeneratedTrees.test(name)) continue;
    const file = app.getSourceFile(fileName)!;
    const visit = (node: ts.Node) => {
      if (
        ts.isPropertyAccessExpression(node) ||
        ts.isElementAccessExpression(node) ||
        (ts.isIdentifier(node) && ts.isBindingElement(node.parent))
      ) {
        const group = groupNameOf(checker.getTypeAtLocation(node), groups);
        if (group !== undefined) {
          const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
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
