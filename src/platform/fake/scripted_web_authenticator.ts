import type { WebAuthenticator, WebAuthRequest } from "../web_auth";

/** A web sign-in whose answer a test scripts: it records every request and answers with the script. */
export class ScriptedWebAuthenticator implements WebAuthenticator {
  readonly requests: WebAuthRequest[] = [];

  constructor(private _answer: (request: WebAuthRequest) => Promise<string> | string) {}

  script(answer: (request: WebAuthRequest) => Promise<string> | string): void {
    this._answer = answer;
  }

  async authenticate(request: WebAuthRequest): Promise<string> {
    this.requests.push(request);
    return this._answer(request);
  }
}
