/*
 * Pins the order of kIssueTypes and each type's English label in one comparison. OTHER stays in
 * the list with an empty label, which is what keeps it off the sheet.
 */
import { describe, expect, it } from "vitest";
import { StringsEn } from "../../../gen/i18n/strings_en";
import { FeedbackType, issueTypeLabel, kIssueTypes } from "./support_rules";

describe("the issue types", () => {
  const texts = StringsEn.build().screens.primary.user.support;
  it("label every type but OTHER, in the sheet's order", () => {
    expect(kIssueTypes.map((t) => [FeedbackType[t], issueTypeLabel(t, texts)])).toEqual([
      ["OTHER", ""],
      ["BUG", "Bug Report"],
      ["SUGGESTION", "Suggestion"],
      ["CONTENT", "Content Issues"],
      ["COMMUNITY", "Community"],
    ]);
  });
});
