/*
 * Calls client functions inside a probe page in Chromium and checks what they return, which
 * exception they end in and what they put on the wire. A call resolves to an answer whose ok tells
 * a value from an exception, so expected failures are compared as data instead of being caught.
 * The service is steered from the test side: a fault is planted before the call it should hit, and
 * the call log is read after the call it should hold. The last test skips the client and reads an
 * image with the page's own fetch.
 */
import { describe, expect, it } from "vitest";
import { probeSuite } from "./probe_page";
import { served } from "./served";
import { callsOf, control } from "./service_control";

const PING = "/Inkfall.MetaService/Ping";
const GET_COMIC = "/Inkfall.ComicService/GetComicV2";
const DEVICE = "e2e-device-1";

describe("the client's gRPC-web channel in Chromium", () => {
  const suite = probeSuite();
  // A function, so the service's address is looked up while a test runs and not while the tests
  // are being collected.
  const api = () => served().apiUrl;

  it("pings the service", async () => {
    const answer = await suite.page().call("ping", api(), DEVICE);
    expect(answer).toEqual({
      ok: true,
      value: { minimumVersion: 0, preconnect: [served().webOrigin], hasFeatureFlags: true },
    });
    expect(suite.page().errors).toEqual([]);
  });

  it("decodes GetComicV2 of a seeded series", async () => {
    const answer = await suite.page().call("getComic", api(), DEVICE, 101);
    expect(answer.ok).toBe(true);
    // Narrows the answer's type so that value can be read; a failed call has already ended the
    // test at the expect above.
    if (!answer.ok) return;
    expect(answer.value).toMatchObject({
      id: 101,
      name: "Skyline Couriers",
      slug: "skyline-couriers",
      languages: ["en", "pt-br"],
      defaultLanguage: "en",
    });
    expect(answer.value.similarIds.length).toBeGreaterThan(0);
    // A series must not be offered as similar to itself.
    expect(answer.value.similarIds).not.toContain(101);
    expect(answer.value.sortbarText).toMatch(/^\d+ chapters$/);
  });

  it.each([
    ["UNAVAILABLE", 14, "ResourceUnavailableException"],
    ["INVALID_ARGUMENT", 3, "InvalidArgumentsException"],
    ["UNAUTHENTICATED", 16, "UnauthenticatedException"],
    ["FAILED_PRECONDITION", 9, "FailedPreconditionException"],
    ["RESOURCE_EXHAUSTED", 8, "AuthenticationUpdateRequiredException"],
    ["INTERNAL", 13, "ServerCommunicationException"],
  ])("a forced %s reaches the call guard as %s", async (name, code, exception) => {
    // The fault names GetComicV2 and has to be in place before the call. With no times given it is
    // spent on one call, which the second getComic below relies on.
    await control("POST", "fault", {
      method: GET_COMIC,
      kind: "fail",
      code: name,
      message: `forced ${name}`,
    });
    const failed = await suite.page().call("getComic", api(), DEVICE, 101);
    // The numeric code must survive next to the exception: a forced UNAVAILABLE, for example,
    // comes back as ok false with code 14 and ResourceUnavailableException.
    expect(failed).toMatchObject({ ok: false, exception, code });
    if (exception !== "AuthenticationUpdateRequiredException")
      expect(failed).toMatchObject({ details: `forced ${name}` });
    // The fault was for one call only.
    expect((await suite.page().call("getComic", api(), DEVICE, 101)).ok).toBe(true);
  });

  // A lost connection reaches the browser as fetch's TypeError, which the gRPC-web runtime reports as
  // UNKNOWN; it must read as UNAVAILABLE, as in Node.
  it("a lost connection reaches the call guard as ResourceUnavailableException", async () => {
    // Chromium retries a request on a reset reused connection, so the service drops every try.
    await control("POST", "fault", { method: PING, kind: "drop", times: "always" });
    expect(await suite.page().call("ping", api(), DEVICE)).toMatchObject({
      ok: false,
      exception: "ResourceUnavailableException",
      code: 14,
    });
  });

  // The exceptions take their `name` (and text form) from the class, which the minifier must keep.
  it("names the exception in the minified build", async () => {
    await control("POST", "fault", { method: GET_COMIC, kind: "fail", code: "UNAVAILABLE" });
    expect(await suite.page().call("getComic", api(), DEVICE, 101)).toMatchObject({
      exception: "ResourceUnavailableException",
      name: "ResourceUnavailableException",
    });
  });

  it("sends the x-user-agent and device metadata over gRPC-web", async () => {
    // Empties the log first, so the length of 1 below counts this test's ping alone.
    await control("DELETE", "calls");
    // The expected header is taken from the page itself, because it contains the browser's version
    // and could not be written down here as a constant.
    const userAgent = await suite.page().call("userAgent");
    expect(userAgent).toMatch(/^Tamsel\/\S+ .*Chrome\//);
    expect((await suite.page().call("ping", api(), DEVICE)).ok).toBe(true);
    const calls = await callsOf(PING);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({
      protocol: "grpc-web",
      headers: {
        "x-user-agent": userAgent,
        device: DEVICE,
        origin: new URL(served().probeUrl).origin,
      },
    });
    // The ping was given an address and a device id but no session, so no authorization header may
    // go out.
    expect(calls[0]?.headers.authorization).toBeUndefined();
  });

  it("reads an image with CORS after the same image was first shown without it", async () => {
    // The service caches images for a day: the answer to a plain <img> must not be reused for the
    // app's CORS read of the same address.
    const url = `${api()}/img/series/104/cover/61x91.webp`;
    const read = await suite.page().page.evaluate(async (src) => {
      // The plain load has to finish before the fetch starts; otherwise the browser would hold no
      // earlier answer that could be reused wrongly.
      await new Promise<void>((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve();
        img.onerror = () => reject(new Error("plain image failed"));
        img.src = src;
      });
      try {
        // With credentials included, CORS demands an answer that names this origin and allows
        // credentials. An answer stored for the plain image without those headers would make this
        // fetch reject.
        const res = await fetch(src, { credentials: "include" });
        return { status: res.status, bytes: (await res.arrayBuffer()).byteLength > 0 };
      } catch (e) {
        // Returning the error as a value makes a CORS failure appear as text in the comparison
        // below.
        return { error: String(e) };
      }
    }, url);
    expect(read).toEqual({ status: 200, bytes: true });
  });
});
