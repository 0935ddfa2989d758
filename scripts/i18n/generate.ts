// Turns the translation tables (scripts/i18n/texts_*.ts) into the typed tree under src/gen/i18n/.
// Run with `npm run gen:i18n`; the output is committed and a test fails when it is stale.
import { readdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { entryGroups } from "./entry_groups";
import type { Plural, TextEntry } from "./text_entry";

const scriptsDir = dirname(fileURLToPath(import.meta.url));
export const repoRoot = join(scriptsDir, "..", "..");
export const outputDir = join(repoRoot, "src", "gen", "i18n");

/** Table files first in tree order, then any others by name. */
const fileOrder = [
  "texts_global.ts",
  "texts_common.ts",
  "texts_screens_primary.ts",
  "texts_screens_secondary.ts",
  "texts_screens_user.ts",
  "texts_overlays.ts",
  "texts_utils.ts",
];
const rootGroupOrder = ["_global", "common", "screens", "overlays", "utils"];

type Locale = { suffix: "En" | "PtBr"; field: "en" | "ptBr"; file: string; localeName: string };
const locales: Locale[] = [
  { suffix: "En", field: "en", file: "strings_en.ts", localeName: "en" },
  { suffix: "PtBr", field: "ptBr", file: "strings_pt_br.ts", localeName: "ptBr" },
];
/** The English groups outside the entry chunk; the Portuguese tree stays one module. */
const lateFile = "strings_en_late.ts";

type Param = { name: string; type: "number" | "I18nParam"; real: boolean };
type Piece = { literal: string } | { param: string } | { ref: string };

type Key =
  | { kind: "text"; path: string; segment: string; en: Piece[]; ptBr: Piece[] }
  | { kind: "link"; path: string; segment: string; target: string }
  | { kind: "params"; path: string; segment: string; params: Param[]; en: Piece[]; ptBr: Piece[] }
  | {
      kind: "plural";
      path: string;
      segment: string;
      params: Param[];
      count: string;
      en: { one: Piece[]; other: Piece[] };
      ptBr: { one: Piece[]; other: Piece[] };
    }
  | { kind: "forward"; path: string; segment: string; params: Param[]; target: string };

type Group = {
  path: string;
  segment: string;
  className: string;
  children: Group[];
  keys: Key[];
  /** In the entry chunk (the root always is); else in the late module. */
  entry: boolean;
};

export type TreeStats = { groups: number; keys: number; links: number; parametrised: number; plural: number };

const identifier = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** `screens.primary.user` + `En` gives `StringsScreensPrimaryUserEn`. */
export function className(path: string, suffix: string): string {
  const pascal = path
    .split(".")
    .filter((segment) => segment.length > 0)
    .map((segment) => segment.replace(/^_+|_+$/g, ""))
    .map((segment) => segment.charAt(0).toUpperCase() + segment.slice(1))
    .join("");
  return `Strings${pascal}${suffix}`;
}

function parsePieces(text: string, params: readonly string[], where: string): Piece[] {
  const pieces: Piece[] = [];
  const marker = /\$\{([^}]*)\}|@\{([^}]*)\}/g;
  let last = 0;
  for (let match = marker.exec(text); match !== null; match = marker.exec(text)) {
    if (match.index > last) pieces.push({ literal: text.slice(last, match.index) });
    if (match[1] !== undefined) {
      if (!params.includes(match[1])) throw new Error(`${where}: unknown parameter \${${match[1]}}`);
      pieces.push({ param: match[1] });
    } else {
      pieces.push({ ref: match[2]! });
    }
    last = match.index + match[0].length;
  }
  if (last < text.length) pieces.push({ literal: text.slice(last) });
  return pieces;
}

function toParams(entry: { key: string; params: string[]; real?: string[] }, countName?: string): Param[] {
  const names = new Set<string>();
  for (const name of entry.params) {
    if (!identifier.test(name)) throw new Error(`${entry.key}: bad parameter name "${name}"`);
    if (names.has(name)) throw new Error(`${entry.key}: parameter "${name}" given twice`);
    names.add(name);
  }
  for (const name of entry.real ?? []) {
    if (!names.has(name)) throw new Error(`${entry.key}: real parameter "${name}" is not a parameter`);
  }
  if (countName !== undefined && !names.has(countName)) {
    throw new Error(`${entry.key}: plural count "${countName}" is not a parameter`);
  }
  return entry.params.map((name) => {
    const real = entry.real?.includes(name) ?? false;
    return { name, real, type: real || name === countName ? "number" : "I18nParam" };
  });
}

function toKey(entry: TextEntry): Key {
  const segments = entry.key.split(".");
  const segment = segments[segments.length - 1]!;
  const path = entry.key;
  if ("link" in entry) return { kind: "link", path, segment, target: entry.link };
  if ("forward" in entry)
    return { kind: "forward", path, segment, params: toParams(entry), target: entry.forward };
  if ("plural" in entry) {
    const params = toParams(entry, entry.plural);
    const forms = (plural: Plural, locale: string) => ({
      one: parsePieces(plural.one, entry.params, `${path} (${locale}, one)`),
      other: parsePieces(plural.other, entry.params, `${path} (${locale}, other)`),
    });
    return {
      kind: "plural",
      path,
      segment,
      params,
      count: entry.plural,
      en: forms(entry.en, "en"),
      ptBr: forms(entry.ptBr, "ptBr"),
    };
  }
  if ("params" in entry) {
    return {
      kind: "params",
      path,
      segment,
      params: toParams(entry),
      en: parsePieces(entry.en, entry.params, `${path} (en)`),
      ptBr: parsePieces(entry.ptBr, entry.params, `${path} (ptBr)`),
    };
  }
  return {
    kind: "text",
    path,
    segment,
    en: parsePieces(entry.en, [], `${path} (en)`),
    ptBr: parsePieces(entry.ptBr, [], `${path} (ptBr)`),
  };
}

/** Builds the checked group tree from the entries, in table order; `entry` names the entry groups. */
export function buildTree(
  entries: readonly TextEntry[],
  entry: readonly string[] = entryGroups,
): { root: Group; keys: Map<string, Key> } {
  const root: Group = { path: "", segment: "", className: "", children: [], keys: [], entry: true };
  const groups = new Map<string, Group>([["", root]]);
  const keys = new Map<string, Key>();

  const groupOf = (path: string): Group => {
    const existing = groups.get(path);
    if (existing !== undefined) return existing;
    if (keys.has(path)) throw new Error(`${path} is both a key and a group`);
    const dot = path.lastIndexOf(".");
    const parent = groupOf(dot < 0 ? "" : path.slice(0, dot));
    const segment = path.slice(dot + 1);
    const inEntry = entry.includes(path);
    if (inEntry && !parent.entry)
      throw new Error(`${path} is in the entry but its group ${parent.path} is not`);
    const group: Group = {
      path,
      segment,
      className: className(path, ""),
      children: [],
      keys: [],
      entry: inEntry,
    };
    parent.children.push(group);
    groups.set(path, group);
    return group;
  };

  for (const entry of entries) {
    const segments = entry.key.split(".");
    if (segments.length < 2 || !segments.every((segment) => identifier.test(segment))) {
      throw new Error(`bad key path "${entry.key}"`);
    }
    if (!rootGroupOrder.includes(segments[0]!)) throw new Error(`${entry.key}: unknown root group`);
    if (keys.has(entry.key)) throw new Error(`${entry.key} is defined twice`);
    if (groups.has(entry.key)) throw new Error(`${entry.key} is both a key and a group`);
    const group = groupOf(segments.slice(0, -1).join("."));
    const key = toKey(entry);
    group.keys.push(key);
    keys.set(entry.key, key);
  }

  root.children.sort((a, b) => rootGroupOrder.indexOf(a.segment) - rootGroupOrder.indexOf(b.segment));
  checkTree(root, keys);
  checkEntryTexts(groups, keys);
  return { root, keys };
}

function checkTree(root: Group, keys: Map<string, Key>): void {
  const classNames = new Map<string, string>();
  const visit = (group: Group) => {
    const members = new Set<string>();
    for (const child of group.children) members.add(child.segment);
    for (const key of group.keys) {
      if (members.has(key.segment)) throw new Error(`${key.path} clashes with a group of the same name`);
      members.add(key.segment);
    }
    if (group.path !== "") {
      const clash = classNames.get(group.className);
      if (clash !== undefined) throw new Error(`${group.path} and ${clash} get the same class name`);
      classNames.set(group.className, group.path);
    }
    group.children.forEach(visit);
  };
  visit(root);

  const isText = (path: string, seen: string[]): boolean => {
    const key = keys.get(path);
    if (key === undefined) return false;
    if (seen.includes(path)) throw new Error(`links loop through ${[...seen, path].join(" -> ")}`);
    if (key.kind === "link") return isText(key.target, [...seen, path]);
    return key.kind === "text";
  };
  const refsOf = (key: Key): Piece[] => {
    switch (key.kind) {
      case "text":
      case "params":
        return [...key.en, ...key.ptBr];
      case "plural":
        return [...key.en.one, ...key.en.other, ...key.ptBr.one, ...key.ptBr.other];
      default:
        return [];
    }
  };
  for (const key of keys.values()) {
    if (key.kind === "link" && !isText(key.target, [key.path])) {
      throw new Error(`${key.path}: link target ${key.target} is not a text key`);
    }
    for (const piece of refsOf(key)) {
      if ("ref" in piece && (piece.ref === key.path || !isText(piece.ref, [key.path]))) {
        throw new Error(`${key.path}: @{${piece.ref}} is not another text key`);
      }
    }
    if (key.kind === "forward") {
      const target = keys.get(key.target);
      if (target === undefined || (target.kind !== "params" && target.kind !== "plural")) {
        throw new Error(`${key.path}: forward target ${key.target} is not a parametrised key`);
      }
      const names = (params: Param[]) => params.map((param) => param.name).join(",");
      if (names(target.params) !== names(key.params)) {
        throw new Error(`${key.path}: parameters differ from ${key.target}`);
      }
      key.params = target.params;
    }
  }
}

const groupPathOf = (keyPath: string) => keyPath.slice(0, keyPath.lastIndexOf("."));

/** An entry text never reads a late one: it would fail before the late texts are in. */
function checkEntryTexts(groups: Map<string, Group>, keys: Map<string, Key>): void {
  const isEntry = (keyPath: string) => groups.get(groupPathOf(keyPath))!.entry;
  const faults: string[] = [];
  for (const key of keys.values()) {
    if (!isEntry(key.path)) continue;
    const targets: string[] = [];
    if (key.kind === "link" || key.kind === "forward") targets.push(key.target);
    const pieces =
      key.kind === "text" || key.kind === "params"
        ? [...key.en, ...key.ptBr]
        : key.kind === "plural"
          ? [...key.en.one, ...key.en.other, ...key.ptBr.one, ...key.ptBr.other]
          : [];
    for (const piece of pieces) if ("ref" in piece) targets.push(piece.ref);
    for (const target of targets) {
      if (!isEntry(target)) faults.push(`${key.path} is in the entry but reads the late text ${target}`);
    }
  }
  if (faults.length > 0) throw new Error(faults.join("\n"));
}

export function treeStats(root: Group): TreeStats {
  const stats: TreeStats = { groups: 0, keys: 0, links: 0, parametrised: 0, plural: 0 };
  const visit = (group: Group) => {
    if (group.path !== "") stats.groups++;
    for (const key of group.keys) {
      stats.keys++;
      if (key.kind === "link") stats.links++;
      if (key.kind === "params" || key.kind === "plural" || key.kind === "forward") stats.parametrised++;
      if (key.kind === "plural" || key.kind === "forward") stats.plural++;
    }
    group.children.forEach(visit);
  };
  visit(root);
  return stats;
}

// ---- code output ----

const str = (text: string) => JSON.stringify(text);
const access = (rootExpr: string, path: string) =>
  rootExpr +
  path
    .split(".")
    .map((s) => `.${s}`)
    .join("");

function expr(pieces: Piece[], params: Param[], rootExpr: string): string {
  if (pieces.length === 0) return '""';
  const parts = pieces.map((piece) => {
    if ("literal" in piece) return str(piece.literal);
    if ("ref" in piece) return access(rootExpr, piece.ref);
    const param = params.find((p) => p.name === piece.param)!;
    return param.real ? `realTextOf(args.${param.name})` : `textOf(args.${param.name})`;
  });
  return parts.join(" + ");
}

const argsType = (params: Param[]) =>
  params.length === 0 ? "{}" : `{ ${params.map((p) => `readonly ${p.name}: ${p.type}`).join("; ")} }`;

function memberLines(group: Group, locale: Locale): string[] {
  const lines: string[] = [];
  for (const child of group.children) {
    const type = child.className + locale.suffix;
    const make =
      locale.suffix === "En" && group.entry && !child.entry
        ? `lateGroup(this, ${str(child.segment)}, ${str(child.path)}, (texts: typeof LateTexts) => new texts.${type}(this._root))`
        : `lazyGroup(this, ${str(child.segment)}, () => new ${type}(this._root))`;
    lines.push(`  get ${child.segment}(): ${type} {`, `    return ${make};`, "  }");
  }
  for (const key of group.keys) {
    switch (key.kind) {
      case "text":
        lines.push(
          `  get ${key.segment}(): string {`,
          `    return ${expr(key[locale.field], [], "this._root")};`,
          "  }",
        );
        break;
      case "link":
        lines.push(
          `  get ${key.segment}(): string {`,
          `    return ${access("this._root", key.target)};`,
          "  }",
        );
        break;
      case "params":
        lines.push(
          `  ${key.segment}(args: ${argsType(key.params)}): string {`,
          `    return ${expr(key[locale.field], key.params, "this._root")};`,
          "  }",
        );
        break;
      case "plural": {
        const forms = key[locale.field];
        lines.push(
          `  ${key.segment}(args: ${argsType(key.params)}): string {`,
          `    return this._root.translationInfo.pluralCardinal(args.${key.count}, {`,
          `      one: ${expr(forms.one, key.params, "this._root")},`,
          `      other: ${expr(forms.other, key.params, "this._root")},`,
          "    });",
          "  }",
        );
        break;
      }
      case "forward":
        lines.push(
          `  ${key.segment}(args: ${argsType(key.params)}): string {`,
          `    return ${access("this._root", key.target)}(args);`,
          "  }",
        );
        break;
    }
  }
  return lines;
}

const kHeader =
  "// Generated by scripts/i18n/generate.ts from scripts/i18n/texts_*.ts. Do not edit; run `npm run gen:i18n`.";

/** Every group below `root`, in tree order. */
function groupsOf(root: Group): Group[] {
  const all: Group[] = [];
  const visit = (group: Group) => {
    for (const child of group.children) {
      all.push(child);
      visit(child);
    }
  };
  visit(root);
  return all;
}

/** The import lines the code of a tree module needs from the i18n helpers. */
function helperImports(code: string): string[] {
  const uses = (name: string) => new RegExp(`\\b${name}\\b`).test(code);
  const out: string[] = [];
  if (uses("AppLocale")) out.push('import { AppLocale } from "../../helpers/i18n/app_locale";');
  const groups = ["lateGroup", "lazyGroup"].filter(uses);
  if (groups.length > 0) out.push(`import { ${groups.join(", ")} } from "../../helpers/i18n/lazy_group";`);
  const textForms = ["I18nParam", "realTextOf", "textOf"].filter(uses);
  if (textForms.length > 0) {
    const names = textForms.map((name) => (name === "I18nParam" ? "type I18nParam" : name));
    out.push(`import { ${names.join(", ")} } from "../../helpers/i18n/text_form";`);
  }
  if (uses("TranslationInfo")) {
    out.push(
      'import { type FlatLookupResult, type TranslationBuildOptions, TranslationInfo, lookupInTree } from "../../helpers/i18n/translation_info";',
    );
  }
  return out;
}

const typeImport = (names: readonly string[], from: string) =>
  names.length === 0 ? [] : ["import type {", ...names.map((name) => `  ${name},`), `} from "${from}";`];

/** The tree's classes by module: the English entry and late modules, or the one Portuguese module. */
function renderLocale(root: Group, locale: Locale): Map<string, string> {
  const rootType = `Strings${locale.suffix}`;
  const isBase = locale.suffix === "En";
  const implementsOf = (enClass: string) => (isBase ? "" : ` implements ${enClass}`);
  const rootClass = [
    `/** The ${locale.localeName === "en" ? "English" : "Brazilian Portuguese"} translation tree. */`,
    `export class ${rootType}${implementsOf("StringsEn")} {`,
    `  static build(options: TranslationBuildOptions = {}): ${rootType} {`,
    `    return new ${rootType}(options);`,
    "  }",
    "",
    "  readonly translationInfo: TranslationInfo;",
    "",
    `  private constructor(options: TranslationBuildOptions) {`,
    "    this.translationInfo = new TranslationInfo(",
    `      AppLocale.${locale.localeName},`,
    "      options.cardinalResolver,",
    "      (key) => lookupInTree(this, key),",
    "    );",
    "  }",
    "",
    `  get _root(): ${rootType} {`,
    "    return this;",
    "  }",
    "",
    '  /** The locale in the platform\'s form ("en", "pt-BR"). */',
    "  get localeTag(): string {",
    "    return this.translationInfo.locale.languageTag;",
    "  }",
    "",
    "  /** The flat lookup by dotted key path: a text, a function of the key's parameters, or nothing. */",
    "  lookup(key: string): FlatLookupResult {",
    "    return this.translationInfo.flatLookup(key);",
    "  }",
    "",
    ...memberLines(root, locale),
    "}",
  ];
  const classLines = (groups: readonly Group[]) =>
    groups.flatMap((group) => [
      "",
      `export class ${group.className}${locale.suffix}${implementsOf(`${group.className}En`)} {`,
      `  constructor(readonly _root: ${rootType}) {}`,
      "",
      ...memberLines(group, locale),
      "}",
    ]);
  const module = (imports: string[], body: string[]) => {
    const code = [...body, ""].join("\n");
    return [kHeader, "", ...helperImports(code), ...imports, ""].join("\n") + "\n" + code;
  };

  const groups = groupsOf(root);
  const enNames = (entry: boolean) =>
    [root, ...groups]
      .filter((group) => group.entry === entry)
      .map((group) => (group === root ? "StringsEn" : `${group.className}En`));
  if (!isBase) {
    const body = [...rootClass, ...classLines(groups)];
    return new Map([
      [
        locale.file,
        module(
          [...typeImport(enNames(true), "./strings_en"), ...typeImport(enNames(false), "./strings_en_late")],
          body,
        ),
      ],
    ]);
  }
  const entry = groups.filter((group) => group.entry);
  const lateChildren = [root, ...entry].flatMap((group) => group.children.filter((child) => !child.entry));
  return new Map([
    [
      locale.file,
      module(
        [
          'import type * as LateTexts from "./strings_en_late";',
          ...typeImport(
            lateChildren.map((group) => `${group.className}En`),
            "./strings_en_late",
          ),
        ],
        [...rootClass, ...classLines(entry)],
      ),
    ],
    [
      lateFile,
      module(
        typeImport([rootType], "./strings_en"),
        classLines(groups.filter((group) => !group.entry)).slice(1),
      ),
    ],
  ]);
}

/** Every texts_*.ts file in the tables folder, in tree order. */
export function tableFiles(): string[] {
  const present = readdirSync(scriptsDir).filter(
    (name) => /^texts_.*\.ts$/.test(name) && !name.endsWith(".test.ts"),
  );
  const rank = (name: string) => {
    const index = fileOrder.indexOf(name);
    return index < 0 ? fileOrder.length : index;
  };
  return present.sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
}

export async function loadEntries(): Promise<TextEntry[]> {
  const entries: TextEntry[] = [];
  for (const name of tableFiles()) {
    const module = (await import(pathToFileURL(join(scriptsDir, name)).href)) as { entries?: TextEntry[] };
    if (!Array.isArray(module.entries)) throw new Error(`${name} exports no entries`);
    entries.push(...module.entries);
  }
  return entries;
}

/** The generated files, by absolute path. */
export async function generate(): Promise<Map<string, string>> {
  const { root } = buildTree(await loadEntries());
  const known = new Set(groupsOf(root).map((group) => group.path));
  const unknown = entryGroups.filter((path) => !known.has(path));
  if (unknown.length > 0) throw new Error(`entry groups without texts: ${unknown.join(", ")}`);
  return new Map(
    locales.flatMap((locale) =>
      [...renderLocale(root, locale)].map(([file, text]) => [join(outputDir, file), text] as const),
    ),
  );
}

async function main(): Promise<void> {
  const files = await generate();
  for (const [path, text] of files) writeFileSync(path, text);
  const { root } = buildTree(await loadEntries());
  const stats = treeStats(root);
  console.log(
    `i18n: ${stats.keys} keys in ${stats.groups} groups (${stats.links} links, ` +
      `${stats.parametrised} parametrised, ${stats.plural} plural) -> ${[...files.keys()].join(", ")}`,
  );
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main();
}
