/*
 * Drives `BrowserConnectivitySource` with a hand-made environment instead of real browser globals.
 * Each test changes the plain fields first and then dispatches an event, because the kind is read
 * when the event arrives.
 */
import { describe, expect, it } from "vitest";
import type { ConnectionKind } from "../connectivity";
import { BrowserConnectivitySource, type NetworkInformationLike } from "./browser_connectivity_source";

function environment(withConnection: boolean) {
  // A real `EventTarget` with a writable `type`, so a test can both change the network and
  // announce it.
  const connection = Object.assign(new EventTarget(), { type: "wifi" }) as NetworkInformationLike & {
    type: string;
  };
  const env = {
    onLine: true,
    connection: withConnection ? connection : undefined,
    events: new EventTarget(),
  };
  return { env, connection };
}

describe("BrowserConnectivitySource.onConnectivityChanged", () => {
  it("reads the kind at each online, offline and connection change, for every listener", () => {
    const { env, connection } = environment(true);
    const source = new BrowserConnectivitySource(env);
    const first: ConnectionKind[] = [];
    const second: ConnectionKind[] = [];
    const a = source.onConnectivityChanged.subscribe((kind) => first.push(kind));
    const b = source.onConnectivityChanged.subscribe((kind) => second.push(kind));
    // The connection still says "wifi", but being offline wins and gives "none".
    env.onLine = false;
    env.events.dispatchEvent(new Event("offline"));
    env.onLine = true;
    env.events.dispatchEvent(new Event("online"));
    // "cellular" is reported as "mobile", and this event is dispatched on the connection, not on
    // `events`.
    connection.type = "cellular";
    connection.dispatchEvent(new Event("change"));
    expect(first).toEqual(["none", "wifi", "mobile"]);
    expect(second).toEqual(first);
    a.unsubscribe();
    // Only the second listener remains, which accounts for its fourth value, "mobile".
    env.events.dispatchEvent(new Event("online"));
    b.unsubscribe();
    env.events.dispatchEvent(new Event("online"));
    expect(first).toHaveLength(3);
    expect(second).toEqual(["none", "wifi", "mobile", "mobile"]);
  });

  it("without the Network Information API hears only online and offline", () => {
    const { env } = environment(false);
    const kinds: ConnectionKind[] = [];
    new BrowserConnectivitySource(env).onConnectivityChanged.subscribe((kind) => kinds.push(kind));
    env.events.dispatchEvent(new Event("online"));
    // Ignored on this target, so the single "other" comes from the online event.
    env.events.dispatchEvent(new Event("change"));
    expect(kinds).toEqual(["other"]);
  });
});
