/*
 * Pins the value behaviour of the catalogue types: how a text becomes an id or a slug, when two
 * values count as equal, and how they print. Equality is checked both directly and through
 * ValueMap lookups, since the ids serve as map keys. The contents are built from generated
 * protobuf messages, so the tests also cover comparison of nested messages.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ComicResponseV2Schema, ComicSchema } from "../../gen/models/comic_pb";
import { EpisodeSchema } from "../../gen/models/episode_pb";
import { ReadResponseSchema, UnlockedResponseV2Schema } from "../../gen/models/read_pb";
import { ValueMap } from "../../utils/value_map";
import {
  ComicId,
  ComicIdOrSlug,
  EpisodeContent,
  EpisodeId,
  EpisodeWithId,
  LanguageId,
  ListDisplayType,
  listDisplayTypeText,
} from "./index";

describe("ComicIdOrSlug.parse", () => {
  // Leading zeros vanish in the number, so "007" gives 7. The last row is the largest uint32,
  // which still counts as an id.
  it.each([
    ["007", 7],
    ["0", 0],
    ["4294967295", 4294967295],
  ])("reads %j as the id %d", (text, id) => {
    expect(ComicIdOrSlug.parse(text)).toEqual(ComicIdOrSlug.id(id));
    expect(ComicIdOrSlug.parse(text).equals(ComicIdOrSlug.id(id))).toBe(true);
  });

  // Signs, spaces, the trailing newline and the non-ASCII digit each fail the ASCII digits-only
  // pattern. The empty text fails too, because the pattern asks for at least one digit.
  it.each(["7a", "-7", "+7", " 7", "", "7\n", "-1", "one-piece", "٣"])("keeps %j as a slug", (text) => {
    const parsed = ComicIdOrSlug.parse(text);
    expect(parsed.kind).toBe("slug");
    expect(parsed.equals(ComicIdOrSlug.slug(text))).toBe(true);
  });

  // The first value is one above the uint32 limit; cut to 32 bits it would become id 0. The other
  // two are also beyond the integers a number can tell apart.
  it.each(["4294967296", "99999999999999999999", "18446744073709551616"])(
    "keeps the over-long digit string %j a slug instead of a wrong id",
    (text) => {
      expect(ComicIdOrSlug.parse(text).equals(ComicIdOrSlug.slug(text))).toBe(true);
    },
  );

  it("dispatches each case to its handler", () => {
    const handle = (c: ComicIdOrSlug) => c.when({ id: (id) => `id ${id}`, slug: (s) => `slug ${s}` });
    expect(handle(ComicIdOrSlug.parse("12"))).toBe("id 12");
    expect(handle(ComicIdOrSlug.parse("x"))).toBe("slug x");
  });
});

describe("catalogue value equality", () => {
  const en = new LanguageId("en");
  const episode = (id: string) => create(EpisodeSchema, { id, title: `t-${id}` });

  it("keeps the id 5 and the slug 5 apart, also as map keys", () => {
    const map = new ValueMap<ComicIdOrSlug, string>();
    map.set(ComicIdOrSlug.id(5), "id");
    map.set(ComicIdOrSlug.slug("5"), "slug");
    expect(ComicIdOrSlug.id(5).equals(ComicIdOrSlug.slug("5"))).toBe(false);
    expect(map.size).toBe(2);
    // A newly built key finds the entry, so the lookup goes by value and not by object identity.
    expect(map.get(new ComicId(5).toComicIdOrSlug())).toBe("id");
  });

  it("tells episodes apart by language, codes compared by their characters", () => {
    const map = new ValueMap<EpisodeId, number>();
    map.set(new EpisodeId(new ComicId(1), "a", en), 1);
    // "EN" is not folded to "en": this adds a second entry and leaves the first at 1.
    map.set(new EpisodeId(new ComicId(1), "a", new LanguageId("EN")), 2);
    expect(map.size).toBe(2);
    expect(map.get(new EpisodeId(new ComicId(1), "a", new LanguageId("en")))).toBe(1);
  });

  it("compares contents by message content, not identity", () => {
    // Each call creates new messages, so equality of two results cannot come from shared
    // references.
    const build = () =>
      new EpisodeContent({
        lastReadingPage: 3,
        comicResponse: create(ComicResponseV2Schema, { comic: create(ComicSchema, { id: 1 }) }),
        episode: new EpisodeWithId(new EpisodeId(new ComicId(1), "a", en), episode("a")),
        nextEpisode: new EpisodeWithId(new EpisodeId(new ComicId(1), "b", en), episode("b")),
        prevEpisode: null,
        read: create(ReadResponseSchema, { language: "en" }),
        unlocked: create(UnlockedResponseV2Schema, { progressToken: "tok" }),
      });
    const a = build();
    const b = build();
    expect(a.comicResponse).not.toBe(b.comicResponse);
    expect(a.equals(b)).toBe(true);
    // Equal values must share a hash code, or a hash-based lookup could miss an equal key.
    expect(a.hashCode()).toBe(b.hashCode());
    // Each copy differs from the other content in one field: a number turned null, a null turned
    // into an episode, and a message with another token.
    expect(a.copyWith({ lastReadingPage: null }).equals(b)).toBe(false);
    expect(a.copyWith({ prevEpisode: a.nextEpisode }).equals(b)).toBe(false);
    expect(a.copyWith({ unlocked: create(UnlockedResponseV2Schema, { progressToken: "x" }) }).equals(b)).toBe(
      false,
    );
  });
});

describe("catalogue text forms", () => {
  it.each([
    [new ComicId(3), "ComicId(value: 3)"],
    [ComicIdOrSlug.slug("one-piece"), "ComicIdOrSlug.slug(slug: one-piece)"],
    [ComicIdOrSlug.id(9), "ComicIdOrSlug.id(id: 9)"],
    [new LanguageId("pt-br"), "LanguageId(code: pt-br)"],
    [
      new EpisodeId(new ComicId(12), "abc", new LanguageId("en")),
      "EpisodeId(comicId: ComicId(value: 12), episodeId: abc, languageId: LanguageId(code: en))",
    ],
  ])("%s", (value, text) => {
    expect(String(value)).toBe(text);
  });

  it("writes none as null in a content", () => {
    const content = new EpisodeContent({
      lastReadingPage: null,
      comicResponse: create(ComicResponseV2Schema),
      episode: new EpisodeWithId(
        new EpisodeId(new ComicId(1), "a", new LanguageId("en")),
        create(EpisodeSchema),
      ),
      nextEpisode: null,
      prevEpisode: null,
      read: create(ReadResponseSchema),
      unlocked: create(UnlockedResponseV2Schema),
    });
    // The pattern is anchored at both ends, so it fixes the names and order of the fields while
    // leaving the message texts open.
    expect(String(content)).toMatch(
      /^EpisodeContent\(lastReadingPage: null, comicResponse: .*, episode: EpisodeWithId\(id: EpisodeId\(.*\), episode: .*\), nextEpisode: null, prevEpisode: null, read: .*, unlocked: .*\)$/,
    );
    expect(listDisplayTypeText(ListDisplayType.feature)).toBe("ListDisplayType.feature");
  });
});
