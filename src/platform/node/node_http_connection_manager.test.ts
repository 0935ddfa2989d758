import { describe, it } from "vitest";
import { NodeHttpConnectionManager } from "./node_http_connection_manager";

describe("NodeHttpConnectionManager pre-connect", () => {
  it("skips hosts that are not https origins instead of failing the client", () => {
    const manager = new NodeHttpConnectionManager({
      preconnect: ["bad host name", "http://plain.invalid", "https://user:pw@cred.invalid", ""],
    });
    manager.close();
  });
});
