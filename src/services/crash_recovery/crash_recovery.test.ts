/**
 * Crash recovery of the persisted jobs: a child process runs a store purchase or a guest merge
 * over file boxes against the reference service and is killed at a chosen step (or after a chosen
 * delay); a fresh process then recovers on the same files. Over all trials nothing may be lost,
 * credited twice, left unconsumed or unannounced, or stuck.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { setPriority, tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "esbuild";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../server/reference_server";
import type { ChildTask } from "./crash_process_test_fixture";

const childSource = join(import.meta.dirname, "crash_process_test_fixture.ts");
/**
 * Bundled once, its packages too (the zstd codec's loads its WebAssembly from its own folder),
 * beside node_modules: a child starts in a fraction of the time.
 */
const child = join(import.meta.dirname, "../../../node_modules/.cache", `crash-process-${process.pid}.mjs`);
const PACK_KEYS = 10;
/** Trials side by side. */
const kLanes = 6;

type Kind = "purchase" | "invalid" | "merge";

interface Trial {
  readonly kind: Kind;
  readonly stopAt: string | null;
}

interface Outcome {
  readonly trial: Trial;
  readonly killedAt: string | null;
  readonly credits: number;
  readonly consumptions: number;
  readonly announcements: number;
  readonly stuck: boolean;
  readonly lost: boolean;
  readonly creditedTwice: boolean;
  readonly unconsumedOrUnannounced: boolean;
  /** A merge killed before its start had returned: the sign-in had not gone on, so it need not be recovered. */
  readonly beforeHandOver: boolean;
  /** What the processes noted, shown for a trial that went wrong. */
  readonly ledger: string;
}

const steps: Record<Kind, readonly string[]> = {
  purchase: [
    "stored-awaiting",
    "acknowledged",
    "before-call",
    "answered",
    "before-consume",
    "consumed",
    "announced",
    "stored-success",
    "stored-removed",
  ],
  invalid: ["stored-awaiting", "before-call", "answered", "stored-success"],
  merge: ["stored-awaiting", "before-call", "answered", "announced", "stored-success", "stored-removed"],
};

/** Every chosen step, a run that is never killed, and kills after fixed delays between the steps. */
const trials: Trial[] = [
  ...(Object.keys(steps) as Kind[]).flatMap((kind) => [
    ...steps[kind].map((stopAt) => ({ kind, stopAt })),
    { kind, stopAt: null },
  ]),
  ...[5, 15, 30, 60].map((ms) => ({ kind: "purchase" as const, stopAt: `after-${ms}` })),
  ...[5, 15, 30].map((ms) => ({ kind: "merge" as const, stopAt: `after-${ms}` })),
];

let server: ReferenceServer;
let work: string;

beforeAll(async () => {
  server = await startReferenceServer();
  work = await mkdtemp(join(tmpdir(), "inkfall-crash-"));
  await writeFile(join(work, "cert.pem"), server.certificate.cert);
  await build({
    entryPoints: [childSource],
    bundle: true,
    platform: "node",
    format: "esm",
    external: ["@bokuweb/zstd-wasm"],
    // The bundled CommonJS packages call require.
    banner: {
      js: 'import { createRequire as bundleRequire } from "node:module"; const require = bundleRequire(import.meta.url);',
    },
    outfile: child,
    logLevel: "warning",
  });
});

afterAll(async () => {
  await server?.close();
  if (work) await rm(work, { recursive: true, force: true });
  await rm(child, { force: true });
});

interface Exit {
  code: number | null;
  signal: string | null;
}

/** A child process started ahead of its task, which it waits for on its standard input. */
interface WarmChild {
  start(task: ChildTask): Promise<Exit>;
  kill(): void;
}

function warmChild(): WarmChild {
  const p: ChildProcess = spawn(process.execPath, [child], { stdio: ["pipe", "ignore", "inherit"] });
  // The children yield the processor to the rest of the suite, which has timing-sensitive tests.
  if (p.pid !== undefined) setPriority(p.pid, 19);
  const exited = new Promise<Exit>((resolve) => p.on("exit", (code, signal) => resolve({ code, signal })));
  return {
    start: async (task) => {
      p.stdin?.end(`${JSON.stringify(task)}\n`);
      // One that hangs is killed: the trial then shows as stuck.
      const hung = setTimeout(() => p.kill("SIGKILL"), 60_000);
      const exit = await exited;
      clearTimeout(hung);
      return exit;
    },
    kill: () => p.kill("SIGKILL"),
  };
}

/**
 * Runs tasks one after another, each in a fresh process: the next one is started while the
 * current one runs, so that it has loaded its code by the time the current one has died.
 */
class ChildLane {
  private _spare = warmChild();

  run(task: ChildTask): Promise<Exit> {
    const next = this._spare;
    this._spare = warmChild();
    return next.start(task);
  }

  close(): void {
    this._spare.kill();
  }
}

async function runTrial(lane: ChildLane, trial: Trial, index: number): Promise<Outcome> {
  const state = server.control.state;
  const dataDir = join(work, `trial-${index}`);
  const account = state.createUser({ guest: false });
  const session = state.createSession(account);
  const guest = state.createGuestSession();
  const guestStartKeys = state.users.get(guest.userId)!.keys;
  const task: ChildTask = {
    kind: trial.kind === "merge" ? "merge" : "purchase",
    role: "first",
    stopAt: trial.stopAt,
    dataDir,
    grpcUrl: server.grpcUrl,
    certPath: join(work, "cert.pem"),
    sessionId: session.id,
    token: state.issueToken(session).token,
    purchaseId: `GPA.${index}`,
    purchaseToken: `${trial.kind === "invalid" ? "invalid" : "token"}-crash-${index}`,
    guestSessionId: guest.id,
  };
  await lane.run(task);
  const recovered = await lane.run({ ...task, role: "recover", stopAt: null });
  const ledger = await readFile(join(dataDir, "ledger.txt"), "utf8").catch(() => "");
  const lines = ledger.split("\n");
  const count = (word: string) => lines.filter((l) => l.split(" ")[1] === word).length;
  const killedAt = lines.find((l) => l.startsWith("first killed "))?.slice("first killed ".length) ?? null;
  const stuck = recovered.code !== 0 || !lines.includes("recover idle");
  const announcements = count("announce");
  const consumptions = count("consume");
  if (trial.kind === "merge") {
    const merged = guest.mergedInto === account.id;
    // Killed before the start returned: the sign-in had not gone on either, so it need not be recovered.
    const started = lines.includes("first handed-over");
    const argumentsLeft = lines.includes("recover arguments-left");
    return {
      trial,
      killedAt,
      credits: merged ? 1 : 0,
      consumptions,
      announcements,
      stuck: stuck || (started && argumentsLeft),
      lost: started && (!merged || account.keys !== guestStartKeys),
      creditedTwice: account.keys > guestStartKeys,
      unconsumedOrUnannounced: merged && announcements === 0,
      beforeHandOver: !started,
      ledger,
    };
  }
  const credits = account.keys / PACK_KEYS;
  const valid = trial.kind === "purchase";
  return {
    trial,
    killedAt,
    credits,
    consumptions,
    announcements,
    stuck,
    lost: valid ? credits === 0 : false,
    creditedTwice: valid ? credits > 1 : credits > 0,
    unconsumedOrUnannounced: valid
      ? consumptions !== 1 || announcements === 0
      : consumptions + announcements > 0,
    beforeHandOver: false,
    ledger,
  };
}

/** Runs the trials on `width` lanes side by side. */
async function runTrials(width: number): Promise<Outcome[]> {
  const results: Outcome[] = new Array(trials.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      const lane = new ChildLane();
      try {
        while (next < trials.length) {
          const i = next++;
          results[i] = await runTrial(lane, trials[i]!, i);
        }
      } finally {
        lane.close();
      }
    }),
  );
  return results;
}

describe("crash recovery of purchases and merges on file storage", () => {
  it("loses nothing, credits once, consumes and announces, and never sticks", {
    timeout: 120_000,
  }, async () => {
    const outcomes = await runTrials(kLanes);
    const row = (o: Outcome) =>
      `${o.trial.kind.padEnd(8)} ${String(o.trial.stopAt).padEnd(16)} killed=${String(o.killedAt).padEnd(16)} ` +
      `credits=${o.credits} consumed=${o.consumptions} announced=${o.announcements}` +
      (o.beforeHandOver ? " (killed before the start returned)" : "") +
      (o.stuck || o.lost || o.creditedTwice || o.unconsumedOrUnannounced ? `\n${o.ledger}` : "");
    const totals = {
      trials: outcomes.length,
      lost: outcomes.filter((o) => o.lost).length,
      creditedTwice: outcomes.filter((o) => o.creditedTwice).length,
      unconsumedOrUnannounced: outcomes.filter((o) => o.unconsumedOrUnannounced).length,
      stuck: outcomes.filter((o) => o.stuck).length,
      beforeHandOver: outcomes.filter((o) => o.beforeHandOver).length,
    };
    console.info(`${outcomes.map(row).join("\n")}\n${JSON.stringify(totals)}`);
    expect(totals).toEqual({
      trials: trials.length,
      lost: 0,
      creditedTwice: 0,
      unconsumedOrUnannounced: 0,
      stuck: 0,
      beforeHandOver: expect.any(Number),
    });
    // Every chosen step was reached and killed there.
    for (const o of outcomes) {
      if (o.trial.stopAt !== null && !o.trial.stopAt.startsWith("after-"))
        expect(o.killedAt).toBe(o.trial.stopAt);
    }
  });
});
