/*
 * Starts a local HTTP/2 server and checks that pre-connecting opens a single connection although
 * several hosts are listed. The server counts raw connections and HTTP/2 sessions, and the
 * client's ping signals that the pre-connect is complete.
 */
import { createSecureServer, type Http2Session } from "node:http2";
import type { AddressInfo } from "node:net";
import { describe, expect, it } from "vitest";
import { makeSelfSignedCertificate } from "../../../server/tls_certificate";
import { NodeHttpConnectionManager } from "./node_http_connection_manager";

describe("NodeHttpConnectionManager pre-connect", () => {
  it("connects once, to the https origin, and skips hosts that are not https origins", async () => {
    const certificate = makeSelfSignedCertificate();
    const sessions: Http2Session[] = [];
    let connections = 0;
    // The promise executor runs at once and replaces this placeholder, so the session handler can
    // resolve the promise from outside.
    let pinged: () => void = () => {};
    const ping = new Promise<void>((resolve) => {
      pinged = resolve;
    });
    const server = createSecureServer({ cert: certificate.cert, key: certificate.key });
    server.on("connection", () => connections++);
    server.on("session", (session) => {
      sessions.push(session);
      session.on("ping", () => pinged());
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const { port } = server.address() as AddressInfo;
    // The skipped hosts come first, so a connection of theirs would reach the server before the good one's.
    const manager = new NodeHttpConnectionManager({
      ca: certificate.cert,
      preconnect: [
        "bad host name",
        `http://localhost:${port}`,
        `https://user:pw@127.0.0.1:${port}`,
        "",
        `localhost:${port}`,
      ],
    });
    try {
      await ping;
      // Counting raw connections too catches a plain http attempt, which would never become an
      // HTTP/2 session.
      expect([connections, sessions.length]).toEqual([1, 1]);
    } finally {
      manager.close();
      // server.close() calls back only after its connections have ended, so leftover sessions are
      // destroyed first.
      for (const session of sessions) session.destroy();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
