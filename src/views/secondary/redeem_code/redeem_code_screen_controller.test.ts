/*
 * Checks the code filter and the controller without rendering a screen. The filter cases cover
 * both the text and the caret; the controller cases run one send after another against mocked
 * dependencies and compare the whole state after each, including the redeemed counter that the
 * field relies on to empty itself.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { RedeemCodeResponseSchema } from "../../../gen/models/user_pb";
import {
  filterCode,
  filterCodeEdit,
  type RedeemCodeDeps,
  RedeemCodeScreenController,
} from "./redeem_code_screen_controller";

describe("the code field's filter", () => {
  // In the accented case only "d" survives: the filter accepts plain ASCII letters, so "ç", "ó",
  // "é" and "ü" are dropped and not turned into their base letters.
  it.each([
    ["welcome10", "WELCOME10"],
    ["free keys!", "FREEKEYS"],
    ["a_b-c", "A_B-C"],
    ["çódé ü", "D"],
    ["", ""],
  ])("%j becomes %j", (typed, shown) => {
    expect(filterCode(typed)).toBe(shown);
  });

  // The caret moves back by the number of dropped characters before it. In "x y z" with the caret
  // at 1 nothing before it is dropped, so it stays at 1 although two spaces go later.
  it.each([
    // typed text, caret before, text and caret after
    ["ab c", 3, "ABC", 2],
    ["ab!", 3, "AB", 2],
    ["x y z", 1, "XYZ", 1],
    ["a.b", 2, "AB", 1],
  ])("an edit %j with the caret at %i keeps the caret on the same characters", (text, at, shown, caret) => {
    expect(filterCodeEdit(text, at, at)).toEqual({ text: shown, selectionStart: caret, selectionEnd: caret });
  });
});

/**
 * Builds a controller whose dependencies all succeed. The changes are spread last and replace the
 * defaults, and the mocks are returned too so that a test can inspect their calls.
 */
function controller(changes: Partial<RedeemCodeDeps> = {}) {
  const deps = {
    redeem: vi.fn(async (_: string) =>
      create(RedeemCodeResponseSchema, { message: "You received 10 xtra keys!" }),
    ),
    showOkDialog: vi.fn(async (_: string) => {}),
    failureMessage: vi.fn((_: unknown) => "Failed to communicate with the server"),
    toast: vi.fn(),
    ...changes,
  };
  return { c: new RedeemCodeScreenController(deps), deps };
}

describe("redeeming a code", () => {
  it("an empty code shows the field error and sends nothing; the next send clears it", async () => {
    const { c, deps } = controller();
    await c.redeemCode("");
    expect(c.state).toEqual({ isLoading: false, codeFieldError: "emptyField", redeemed: 0 });
    expect(deps.redeem).not.toHaveBeenCalled();
    await c.redeemCode("welcome10");
    // The upper case comes from redeemCode itself, as the field's filter is not involved here.
    expect(deps.redeem).toHaveBeenCalledWith("WELCOME10");
    expect(c.state).toEqual({ isLoading: false, codeFieldError: undefined, redeemed: 1 });
  });

  it("loads while sending, ignores a second send meanwhile, shows the answer and empties the field each time", async () => {
    // Set each time redeem is called, so answer() always settles the latest request and may be
    // used only after redeemCode has started one.
    let answer!: (message: string) => void;
    const redeem = vi.fn(
      () =>
        new Promise<ReturnType<typeof create<typeof RedeemCodeResponseSchema>>>((resolve) => {
          answer = (message) => resolve(create(RedeemCodeResponseSchema, { message }));
        }),
    );
    const { c, deps } = controller({ redeem });
    const first = c.redeemCode("CODE");
    expect(c.state.isLoading).toBe(true);
    // This await ends although the first request is still open, because the loading guard returns
    // before redeem is reached.
    await c.redeemCode("CODE");
    expect(redeem).toHaveBeenCalledTimes(1);
    answer("done");
    await first;
    expect(deps.showOkDialog).toHaveBeenCalledWith("done");
    const second = c.redeemCode("CODE");
    // An empty message opens no dialog but still counts as a redemption: the dialog count stays at
    // 1 while redeemed goes to 2.
    answer("");
    await second;
    expect(deps.showOkDialog).toHaveBeenCalledTimes(1);
    expect(c.state).toEqual({ isLoading: false, codeFieldError: undefined, redeemed: 2 });
  });

  it("a failure is toasted and keeps the field", async () => {
    const error = new Error("offline");
    const { c, deps } = controller({ redeem: vi.fn(async () => Promise.reject(error)) });
    await c.redeemCode("CODE");
    expect(deps.failureMessage).toHaveBeenCalledWith(error);
    expect(deps.toast).toHaveBeenCalledWith("Failed to communicate with the server");
    // With redeemed still at 0, the screen's effect has no reason to empty the field.
    expect(c.state).toEqual({ isLoading: false, codeFieldError: undefined, redeemed: 0 });
  });
});
