/*
 * Checks the settings rules without rendering a view. The field checks and failure texts are
 * called directly, while the account deletion and the information table get hand-made sources in
 * place of the real services. The deletion tests share a helper whose fakes write into one list,
 * so that the order of the steps can be compared as well as the result.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it, vi } from "vitest";
import { StringsEn } from "../../../gen/i18n/strings_en";
import {
  type DeleteAccountDeps,
  deleteAccount,
  informationRows,
  type ProfileField,
  saveFailureText,
  validateNewPasswordConfirmation,
  validateProfileField,
} from "./settings_rules";

const texts = StringsEn.build().screens.primary.user.settings;

describe("the edit sheet's checks", () => {
  // The pairs sit on both sides of each limit: 7 and 8 characters for a password, 3 and 4 for a
  // first name. A user name has a minimum of 0, so even the empty text passes.
  it.each([
    ["password", "1234567", "Too short"],
    ["password", "12345678", undefined],
    ["firstName", "Ann", "Too short"],
    ["firstName", "Anna", undefined],
    ["lastName", "Lee", "Too short"],
    ["username", "x", undefined],
    ["username", "", undefined],
  ] as [ProfileField, string, string | undefined][])("%s %j gives %j", (field, text, error) => {
    expect(validateProfileField(field, text, texts)).toBe(error);
  });

  it.each([
    ["secret12", "secret12", undefined],
    ["secret13", "secret12", "Passwords do not match"],
  ])("confirmation %j of %j gives %j", (text, password, error) => {
    expect(validateNewPasswordConfirmation(text, password, texts)).toBe(error);
  });

  it("a save failure shows the service's message, else the first 20 words", () => {
    // The raw message is compared because the message of a ConnectError also carries its code as a
    // prefix.
    expect(saveFailureText(new ConnectError("username taken", Code.InvalidArgument))).toBe("username taken");
    const long = Array.from({ length: 30 }, (_, i) => `w${i}`).join(" ");
    // The word "Error:" that String() puts in front counts as one of the 20, so just 19 of the 30
    // words remain, w0 to w18.
    expect(saveFailureText(new Error(long))).toBe(`Error: ${long.split(" ").slice(0, 19).join(" ")}`);
  });
});

describe("deleting the account", () => {
  // Each call starts a fresh list, and the disabling is noted before its outcome is known, so a
  // failed attempt appears in the order too.
  function deps(disable: () => Promise<unknown>) {
    const order: string[] = [];
    const d: DeleteAccountDeps = {
      disableUser: async () => {
        order.push("disable");
        return disable();
      },
      logOut: vi.fn(async () => {
        order.push("logOut");
      }),
      toast: (msg) => order.push(`toast ${msg}`),
      failureText: () => "Failed to communicate with the server",
      texts: { deletedAccount: "Account deleted" },
    };
    return { d, order };
  }

  it("disables the account with its own session first, then says so and logs out", async () => {
    const { d, order } = deps(async () => ({}));
    expect(await deleteAccount(d)).toBe(true);
    expect(order).toEqual(["disable", "toast Account deleted", "logOut"]);
  });

  it("a failed disabling is shown and keeps the session", async () => {
    const { d, order } = deps(async () => Promise.reject(new ConnectError("down", Code.Unavailable)));
    expect(await deleteAccount(d)).toBe(false);
    expect(order).toEqual(["disable", "toast Failed to communicate with the server"]);
    expect(d.logOut).not.toHaveBeenCalled();
  });
});

describe("the information table", () => {
  // The version is written out here and must equal kAppRelease, so a new release number has to be
  // entered in both table tests. The stored device is cut at its first dot, and a null and a
  // rejected promise both end as "?".
  it("lists version, device, user agent, installation and push token; unknowns read ?", async () => {
    const rows = await informationRows({
      storedDevice: "abc123.def",
      userAgent: "Tamsel/23.08.26+173711 (web)",
      installationId: async () => null,
      pushToken: async () => Promise.reject(new Error("no push")),
    });
    expect(rows).toEqual([
      ["Version", "23.08.26+173711"],
      ["Device ID", "abc123"],
      ["User Agent", "Tamsel/23.08.26+173711 (web)"],
      ["FIID", "?"],
      ["FCM Token", "?"],
    ]);
  });

  it("without a stored device the device reads ?", async () => {
    const rows = await informationRows({
      storedDevice: null,
      userAgent: "ua",
      installationId: async () => "fiid-1",
      pushToken: async () => "push-1",
    });
    expect(rows.map(([, v]) => v)).toEqual(["23.08.26+173711", "?", "ua", "fiid-1", "push-1"]);
  });
});
