import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ComicResponseSchema } from "../../../gen/models/comic_pb";
import { copyrightText, creditNames } from "./first_reader_end_page";

describe("end page texts", () => {
  it("names the authors then the artists, each once", () => {
    const series = create(ComicResponseSchema, {
      comic: { author: [{ name: "Ana" }, { name: "Bo" }], artist: [{ name: "Bo" }, { name: "Cy" }] },
    });
    // Bo is both author and artist and appears once, at the author's place; a series without a
    // comic gives an empty text.
    expect(creditNames(series)).toBe("Ana, Bo, Cy");
    expect(creditNames(create(ComicResponseSchema))).toBe("");
  });

  it.each([
    ["© {YEAR} {ALT}, chapter {CHAP}", "© 2026 Road, chapter 3"],
    ["{CHAP} and {CHAP}", "3 and {CHAP}"],
    ["no placeholders", "no placeholders"],
  ])("fills the first of each placeholder in %j", (template, expected) => {
    expect(copyrightText(template, "Road", "3", "2026")).toBe(expected);
  });
});
