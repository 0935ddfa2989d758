/*
 * Pins the exact log text of an empty message, of one with enum, nested and list fields, and of
 * one carrying an unknown field.
 */
import { create } from "@bufbuild/protobuf";
import { expect, it } from "vitest";
import { ComicQuerySchema } from "../../gen/models/comic_pb";
import { HintSchema } from "../../gen/models/independent_pb";
import { decodeMessage } from "./message_codec";
import { messageText } from "./message_text";
import { fromHex } from "./wire_hex";

// Format 0 is printed because it is set, even though it is the default. Bytes 10 25 stay an
// unknown field and are only counted.
it.each([
  [create(ComicQuerySchema), "Inkfall.ComicQuery()"],
  [
    create(ComicQuerySchema, { limit: 20, format: 0, sort: { by: 1 }, tags: [3] }),
    "Inkfall.ComicQuery(limit: 20, format: COMIC, sort: Inkfall.SeriesSorting(by: NAME), tags: [3])",
  ],
  [decodeMessage(HintSchema, fromHex("0a 02 68 69 10 25")), 'Inkfall.Hint(text: "hi", <1 unknown>)'],
])("the text form of %s", (message, text) => {
  expect(messageText(message)).toBe(text);
});
