/*
 * Guards the rules that the generated schemas must follow and keeps the committed generated code
 * in step with its proto sources. The glob import loads the generated modules for their side
 * effect of registering, and the checks then read the registry. Most tests run once per file and
 * inspect its descriptors: edition, presence, packing, scalar kinds and gaps in the numbering.
 * Others compare the registry with a fixed list of type names and with the files on disk. The last
 * one runs the generator into a temporary directory and compares the output file by file.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { type DescEnum, type DescFile, type DescMessage, ScalarType } from "@bufbuild/protobuf";
import { nestedTypes } from "@bufbuild/protobuf/reflect";
import { Edition, FeatureSet_FieldPresence } from "@bufbuild/protobuf/wkt";
import { describe, expect, it } from "vitest";
import { registerGeneratedFiles } from "../../../scripts/proto/register_files";
import { registeredProtoFiles } from "./schema_registry";

// Every generated file, loaded: each registers itself.
import.meta.glob("../../gen/**/*_pb.ts", { eager: true });

/**
 * Three levels up from this directory is the project root, where src/gen and node_modules are
 * looked up.
 */
const root = fileURLToPath(new URL("../../..", import.meta.url));
const protoFiles = registeredProtoFiles();
/**
 * The registry also returns files whose names begin with google/; they follow their own
 * conventions and are left out of the checks.
 */
const ourFiles = protoFiles.filter((f) => !f.name.startsWith("google/"));

function typesOf(file: DescFile) {
  // Includes types declared inside messages, so nested enums such as Hint.Icon are checked too.
  const all = [...nestedTypes(file)];
  return {
    messages: all.filter((t): t is DescMessage => t.kind === "message"),
    enums: all.filter((t): t is DescEnum => t.kind === "enum"),
  };
}

function listFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)));
}

describe("schema files", () => {
  it.each(ourFiles.map((f) => [f.name, f] as const))(
    "%s: edition 2023, package Inkfall, closed enums",
    (_n, file) => {
      expect(file.edition).toBe(Edition.EDITION_2023);
      const { messages, enums } = typesOf(file);
      for (const m of messages) expect(m.typeName).toMatch(/^Inkfall\./);
      for (const e of enums) {
        // A closed enum does not accept numbers it does not declare; decoding keeps them as
        // unknown fields, as other tests here rely on for Hint.
        expect(e.open, e.typeName).toBe(false);
        // A closed enum need not declare zero under the language rules, so its presence is checked
        // separately.
        expect(
          e.values.some((v) => v.number === 0),
          e.typeName,
        ).toBe(true);
      }
    },
  );

  it.each(ourFiles.map((f) => [f.name, f] as const))(
    "%s: explicit presence, packed lists, allowed kinds",
    (_n, file) => {
      for (const m of typesOf(file).messages) {
        expect(m.oneofs.length, m.typeName).toBeLessThanOrEqual(1);
        for (const f of m.fields) {
          const what = `${m.typeName}.${f.name}`;
          expect(f.fieldKind, what).not.toBe("map");
          expect("delimitedEncoding" in f && f.delimitedEncoding === true, what).toBe(false);
          if (f.fieldKind === "list") {
            // Strings and messages are length-delimited and cannot be packed, so only enum lists
            // and lists of the other scalars are held to this.
            if (f.listKind === "enum" || (f.listKind === "scalar" && f.scalar !== ScalarType.STRING)) {
              expect(f.packed, what).toBe(true);
            }
          } else {
            // Lists have no presence of their own, hence the branch. For the rest, explicit
            // presence is what lets a field set to its default differ from an absent one.
            expect(f.presence, what).toBe(FeatureSet_FieldPresence.EXPLICIT);
          }
          // Covers single scalars and scalar lists alike; message and enum fields give undefined
          // and skip the check on kinds.
          const scalar =
            f.fieldKind === "scalar" || (f.fieldKind === "list" && f.listKind === "scalar")
              ? f.scalar
              : undefined;
          if (scalar !== undefined) {
            // An allow list, so 64-bit integers, doubles and bytes fail until they are added here
            // deliberately.
            expect(
              [
                ScalarType.STRING,
                ScalarType.BOOL,
                ScalarType.UINT32,
                ScalarType.INT32,
                ScalarType.FIXED32,
                ScalarType.FLOAT,
              ],
              what,
            ).toContain(scalar);
          }
        }
      }
    },
  );

  it.each(ourFiles.map((f) => [f.name, f] as const))(
    "%s: every gap in the tag numbers is reserved",
    (_n, file) => {
      const { messages, enums } = typesOf(file);
      for (const m of messages) {
        const numbers = new Set(m.fields.map((f) => f.number));
        // Reserved ranges of messages exclude their end: tags 5 to 7 are stored as start 5, end 8,
        // giving 8 - 5 = 3 numbers.
        const reserved = m.proto.reservedRange.flatMap((r) =>
          Array.from({ length: r.end - r.start }, (_, i) => r.start + i),
        );
        // The zero covers a message without fields, where the loop then has nothing to check.
        // Numbers above the highest used tag are not examined.
        const top = Math.max(0, ...numbers);
        for (let n = 1; n <= top; n++)
          expect(numbers.has(n) || reserved.includes(n), `${m.typeName} tag ${n}`).toBe(true);
        for (const n of reserved) expect(numbers.has(n), `${m.typeName} tag ${n}`).toBe(false);
      }
      for (const e of enums) {
        const numbers = new Set(e.values.map((v) => v.number));
        // Enum ranges include their end, unlike those of messages: 5 to 7 is stored as start 5,
        // end 7, so one is added to get 3 numbers.
        const reserved = e.proto.reservedRange.flatMap((r) =>
          Array.from({ length: r.end - r.start + 1 }, (_, i) => r.start + i),
        );
        const top = Math.max(0, ...numbers);
        // Starts at 0 rather than 1, since zero is a valid enum number but not a valid field tag.
        for (let n = 0; n <= top; n++)
          expect(numbers.has(n) || reserved.includes(n), `${e.typeName} ${n}`).toBe(true);
      }
    },
  );

  it.each([
    ["helpers/fragments", "Coloring RichText Label Visual Visual.Type Visual.Fit"],
    ["helpers/pagination", "Pagination"],
    ["models/availability", "Availability FreeAvailability"],
    ["models/campaign", "Campaign"],
    [
      "models/comic",
      "Comic Comic.Format Comic.UpdateStatus ComicRequest EpisodesRequest ComicInfoBar RentalPeriod ComicResponse " +
        "ComicResponseV2 SeriesSorting SeriesSorting.Sorting ComicQuery FavoritedComic FavoritedComicList ComicList RankingQuery",
    ],
    [
      "models/episode",
      "Episode EpisodeImage EpisodeAvailability EpisodeRental EpisodesResponse ReadingButton",
    ],
    ["models/image", "Image"],
    ["models/independent", "Hint Hint.Icon Progress"],
    ["models/meta", "Device Device.Platform PingRequest DeviceMeta PingResponse FeatureFlags"],
    ["models/person", "Person"],
    ["models/publisher", "Publisher"],
    ["models/tag", "Tag TagList TagRequest"],
    [
      "r9m/pub",
      "ProtoPub Metadata Metadata.ReadingProgression Metadata.Quality Link Link.Type Variant ImageProps",
    ],
  ])("%s declares its types", (name, types) => {
    const file = protoFiles.find((f) => f.name === name);
    expect(file).toBeDefined();
    const { messages, enums } = typesOf(file!);
    const declared = [...messages, ...enums].map((t) => t.typeName.replace(/^Inkfall\./, ""));
    // Both sides are sorted, so declaration order is free, but adding, renaming or removing a type
    // means updating the table.
    expect(declared.sort()).toEqual(types.split(" ").sort());
  });

  it("keeps the Hint_Icon table: 43 values, 37 unused", () => {
    const icon = typesOf(protoFiles.find((f) => f.name === "models/independent")!).enums[0]!;
    expect(icon.values.length).toBe(43);
    // Counts 0 to 43, which is 44 numbers, and takes out 37, leaving 43. The gap matters beyond
    // this file: other tests use 37 as a value that Hint cannot recognise.
    expect(icon.values.map((v) => v.number)).toEqual([...Array(44).keys()].filter((n) => n !== 37));
  });

  it("registers every generated schema file", () => {
    const generated = listFiles(join(root, "src/gen"))
      .filter((p) => p.endsWith("_pb.ts"))
      .map((p) => p.replace(/_pb\.ts$/, ""));
    // Fails both when a file on disk did not register and when a registered name has no file
    // behind it.
    expect(ourFiles.map((f) => f.name).sort()).toEqual(generated.sort());
  });

  it("has generated code in step with proto/", { timeout: 60_000 }, () => {
    const out = mkdtempSync(join(tmpdir(), "gen-proto-"));
    try {
      // Runs from the project root so that the generator finds its configuration there. A non-zero
      // exit throws and fails the test.
      execFileSync(join(root, "node_modules/.bin/buf"), ["generate", "-o", out], {
        cwd: root,
        stdio: "pipe",
      });
      // Must come before the listing and the comparison, so that whatever it writes into the fresh
      // tree is part of what is compared.
      registerGeneratedFiles(join(out, "src/gen"));
      const fresh = listFiles(join(out, "src/gen")).sort();
      const committed = listFiles(join(root, "src/gen"))
        .filter((p) => p.endsWith("_pb.ts"))
        .sort();
      // Comparing the paths first reports added or removed files clearly and means the loop below
      // reads only files present in both trees.
      expect(committed).toEqual(fresh);
      for (const path of fresh) {
        const same =
          readFileSync(join(out, "src/gen", path), "utf8") ===
          readFileSync(join(root, "src/gen", path), "utf8");
        // Compares a boolean instead of the two texts, so a failure shows the file and the command
        // to run rather than a long diff.
        expect(same, `src/gen/${path} is stale: run npm run gen:proto`).toBe(true);
      }
    } finally {
      // Runs after a failed expectation too, so the temporary tree does not stay behind.
      rmSync(out, { recursive: true, force: true });
    }
  });
});
