import type { ShareOrigin, SharePort, ShareResultStatus } from "../share";

/** Answers every share with `result` (or throws `failWith`) and records what it was given. */
export class ScriptedShare implements SharePort {
  result: ShareResultStatus = "success";
  failWith: unknown = undefined;
  readonly shared: { text: string; origin: ShareOrigin | null }[] = [];

  async shareText(text: string, origin?: ShareOrigin | null): Promise<ShareResultStatus> {
    this.shared.push({ text, origin: origin ?? null });
    if (this.failWith !== undefined) throw this.failWith;
    return this.result;
  }
}
