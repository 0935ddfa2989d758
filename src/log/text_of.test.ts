/*
 * Checks that textOf hides the credentials of protobuf messages while other values keep their
 * plain text form.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ProfileRequestSchema } from "../gen/models/user_pb";
import { provider } from "../registry";
import { textOf } from "./text_of";

describe("textOf", () => {
  const request = create(ProfileRequestSchema, { password: "hunter2-secret" });

  it("never writes a message's credentials", () => {
    const text = textOf(request);
    expect(text).not.toContain("hunter2-secret");
    expect(text).toContain("<redacted>");
  });

  it("keeps credentials out of the names of family entries keyed by a message", () => {
    // The family entry is keyed by the whole message, so its text could carry the password through
    // the key.
    const entries = provider.family("userProfileProvider", (_ref, key: typeof request) => key.password);
    expect(String(entries(request))).not.toContain("hunter2-secret");
  });

  // A missing value is written as "null", and a plain object as JSON instead of [object Object].
  it.each([
    ["plain text", "abc", "abc"],
    ["nothing", undefined, "null"],
    ["a plain object", { a: 1 }, '{"a":1}'],
  ])("writes %s as before", (_name, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});
