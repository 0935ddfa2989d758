/*
 * Pins down the start-up decisions taken from a ping answer. Tables of plain inputs go through the
 * pure step function, the preconnect host list and the retention event lookup, and each row is
 * compared with an exact result. The last group swaps the global timers for fake ones to measure
 * the delay of the server's message, and puts the real ones back after each test.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PingResponse, PingResponseSchema } from "../gen/models/meta_pb";
import {
  appendPreconnectHosts,
  freshPingGateMarks,
  type HeldAnswerEdits,
  type PingGateMarks,
  pingGateStep,
  retentionEventSince,
} from "./ping_gate";
import { schedulePingMsg } from "./views/main_app";

/**
 * The running build passed to each step. Version rows are written relative to it, so the number
 * matters only in being above 0, which the row with a recommended version of 0 relies on.
 */
const kBuild = 173711;
const noEdits: HeldAnswerEdits = { importantMessageCleared: false, recommendedVersionCleared: false };
/**
 * Fields left out take the message's defaults (empty text, 0, false), which the step reads as
 * nothing to do, so a row names only what it is about.
 */
const answer = (fields: Partial<Omit<PingResponse, "$typeName">> = {}) => create(PingResponseSchema, fields);
/**
 * Shared between rows without risk of carry-over, because the step reads the marks and leaves them
 * unchanged.
 */
const spent: PingGateMarks = { messagePending: false, recommendedPending: false, languagePending: false };

describe("the ping answer's steps", () => {
  // Columns: title, answer, edits, marks, whether flags are merged, expected screen, expected
  // actions. In the new-release row the minimum kBuild + 1 ends the steps before the recommended
  // kBuild + 2 is looked at, so there is one showMessage and not two.
  it.each([
    [
      "flags not merged yet: the splash, then the merge",
      answer({ maintenance: true }),
      noEdits,
      freshPingGateMarks(),
      false,
      "splash",
      [{ kind: "mergeFlags" }],
    ],
    [
      "maintenance applies neither language nor message",
      answer({ maintenance: true, language: "pt-BR", importantMessage: "hi", minimumVersion: kBuild + 1 }),
      noEdits,
      freshPingGateMarks(),
      true,
      "maintenance",
      [],
    ],
    [
      "re-registration: the splash and a new ping",
      answer({ reregister: true, language: "pt-BR" }),
      noEdits,
      freshPingGateMarks(),
      true,
      "splash",
      [{ kind: "reregister" }],
    ],
    [
      "language and message are applied before the new-release screen",
      answer({
        language: "pt-BR",
        importantMessage: "hi",
        minimumVersion: kBuild + 1,
        recommendedVersion: kBuild + 2,
      }),
      noEdits,
      freshPingGateMarks(),
      true,
      "newRelease",
      [
        { kind: "applyLanguage", language: "pt-BR" },
        { kind: "showMessage", important: true },
      ],
    ],
    [
      "a minimum version equal to the build shows the app",
      answer({ minimumVersion: kBuild }),
      noEdits,
      freshPingGateMarks(),
      true,
      "app",
      [],
    ],
    [
      "an empty language keeps the tree",
      answer({ language: "" }),
      noEdits,
      freshPingGateMarks(),
      true,
      "app",
      [],
    ],
    [
      "a recommended version of 0 never asks",
      answer({ recommendedVersion: 0 }),
      noEdits,
      freshPingGateMarks(),
      true,
      "app",
      [],
    ],
    [
      "a newer recommended version asks",
      answer({ recommendedVersion: kBuild + 1 }),
      noEdits,
      freshPingGateMarks(),
      true,
      "app",
      [{ kind: "showMessage", important: false }],
    ],
    [
      "a recommended version equal to the build does not ask",
      answer({ recommendedVersion: kBuild }),
      noEdits,
      freshPingGateMarks(),
      true,
      "app",
      [],
    ],
    [
      "OK on each dialog cleared them in the held answer",
      answer({ recommendedVersion: kBuild + 1, importantMessage: "hi" }),
      { importantMessageCleared: true, recommendedVersionCleared: true },
      freshPingGateMarks(),
      true,
      "app",
      [],
    ],
    [
      "each one-shot runs once per view",
      answer({ recommendedVersion: kBuild + 1, importantMessage: "hi", language: "pt-BR" }),
      noEdits,
      spent,
      true,
      "app",
      [],
    ],
  ])("%s", (_name, a, edits, marks, merged, screen, actions) => {
    // Deep equality also checks the order of the actions and that there are no extra ones.
    expect(pingGateStep(a, edits, marks, merged, kBuild)).toEqual({ screen, actions });
  });
});

describe("the once-per-answer effect", () => {
  // In the second row "c" is added to ["b"], then "b" is found and the loop returns, so "d" is
  // left out although it is new.
  it.each([
    ["appends in order", ["a"], ["b", "c"], ["a", "b", "c"]],
    ["stops at the first host already present", ["b"], ["c", "b", "d"], ["b", "c"]],
    ["nothing to add", [], [], []],
  ])("preconnect %s", (_name, list, hosts, after) => {
    // The function changes its list in place, so it gets a copy and the row's own array stays as
    // written.
    const target = [...list];
    appendPreconnectHosts(target, hosts);
    expect(target).toEqual(after);
  });

  const day = 24 * 60 * 60 * 1000;
  // Elapsed time is rounded down to whole days: day - 1 counts as day 0, and 3 * day + 5 as day 3.
  // Days 2 and 8 have no event and give null.
  it.each([
    [0, "appfirstlaunched"],
    [day - 1, "appfirstlaunched"],
    [day, "cp_1day_rr"],
    [2 * day, null],
    [3 * day + 5, "cp_3day_rr"],
    [7 * day, "cp_7day_rr"],
    [8 * day, null],
  ])("%d ms after the device record was made sends %s", (elapsed, event) => {
    const created = Date.UTC(2026, 0, 1);
    expect(retentionEventSince(created, created + elapsed)).toBe(event);
  });
});

describe("the server's message", () => {
  beforeEach(() => {
    // Must come before the message is scheduled, or its wait would run on the real clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("opens 1200 ms after the frame, not before", () => {
    const open = vi.fn();
    schedulePingMsg(open);
    // Runs what is due at once without moving the clock, so the 1199 ms and the final 1 ms are
    // counted from the frame.
    vi.advanceTimersByTime(0);
    vi.advanceTimersByTime(1199);
    expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(open).toHaveBeenCalledTimes(1);
    // A long further wait shows that the message opens once and does not repeat.
    vi.advanceTimersByTime(10_000);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
