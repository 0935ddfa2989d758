// The reference service in a process of its own, for the benchmark: started with fork(), it hands
// its address, certificate and one signed-in session to the parent, and stops on "stop".
import { startReferenceServer } from "../server/reference_server";

export interface ServiceReady {
  grpcUrl: string;
  cert: string;
  session: { sessionId: string; token: string; tokenExpiresAtMicros: number };
}

async function main(): Promise<void> {
  const server = await startReferenceServer();
  const issued = server.control.issueSession("reader");
  const ready: ServiceReady = {
    grpcUrl: server.grpcUrl,
    cert: server.certificate.cert,
    session: {
      sessionId: issued.sessionId,
      token: issued.token,
      tokenExpiresAtMicros: issued.tokenExpiresAt.getTime() * 1000,
    },
  };
  process.on("message", (m) => {
    if (m === "stop") void server.close().then(() => process.exit(0));
  });
  process.on("disconnect", () => void server.close().then(() => process.exit(0)));
  process.send?.(ready);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
