import type { AttestationProvider } from "../attestation";

/** Gives the scripted answers in order (the last one repeats); an Error answer is thrown. */
export class FakeAttestationProvider implements AttestationProvider {
  calls = 0;
  private readonly _answers: (string | null | Error)[];

  constructor(...answers: (string | null | Error)[]) {
    this._answers = answers.length === 0 ? [null] : answers;
  }

  async getToken(): Promise<string | null> {
    const answer = this._answers[Math.min(this.calls, this._answers.length - 1)] ?? null;
    this.calls++;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  /** A token with three parts whose payload holds `exp` (seconds since the epoch). */
  static jwt(payload: Record<string, unknown>): string {
    const part = (o: unknown) =>
      btoa(JSON.stringify(o)).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
    return `${part({ alg: "none" })}.${part(payload)}.c2ln`;
  }
}
