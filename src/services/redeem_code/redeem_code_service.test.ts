/*
 * Checks that the service wraps the code in a protobuf request and hands back the gateway's own
 * answer or failure. Each test passes an object with just redeemCode, which is the one method the
 * constructor's type asks for.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { type RedeemCodeRequest, RedeemCodeResponseSchema } from "../../gen/models/user_pb";
import { ServerCommunicationException } from "../api/api_exceptions";
import { RedeemCodeService } from "./redeem_code_service";

describe("RedeemCodeService.redeemCode", () => {
  it("sends the code and returns the answer", async () => {
    const sent: RedeemCodeRequest[] = [];
    const answer = create(RedeemCodeResponseSchema, { message: "10 keys added" });
    const service = new RedeemCodeService({
      redeemCode: async (request) => {
        sent.push(request);
        return answer;
      },
    });
    // toBe compares identity, so an answer that was copied or wrapped on the way would fail.
    await expect(service.redeemCode("WELCOME")).resolves.toBe(answer);
    expect(sent.map((r) => r.code)).toEqual(["WELCOME"]);
  });

  it("passes the gateway's failures on", async () => {
    const failure = new ServerCommunicationException({ errorDetails: "down" });
    const service = new RedeemCodeService({ redeemCode: () => Promise.reject(failure) });
    await expect(service.redeemCode("X")).rejects.toBe(failure);
  });
});
