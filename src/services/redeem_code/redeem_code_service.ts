/*
 * Turns a plain code string into a protobuf request and returns the gateway's promise as it is.
 * The service needs just one gateway method, and its provider watches the gateway provider to
 * obtain it.
 */
import { create } from "@bufbuild/protobuf";
import { RedeemCodeRequestSchema, type RedeemCodeResponse } from "../../gen/models/user_pb";
import { provider } from "../../registry";
import { tamselApiGatewayProvider } from "../gateway/gateway_providers";
import type { TamselApiGateway } from "../gateway/tamsel_api_gateway";

/** Redeems promotion codes through the gateway; failures are its API exceptions. */
export class RedeemCodeService {
  constructor(private readonly _gateway: Pick<TamselApiGateway, "redeemCode">) {}

  redeemCode(code: string): Promise<RedeemCodeResponse> {
    return this._gateway.redeemCode(create(RedeemCodeRequestSchema, { code }));
  }
}

export const redeemCodeServiceProvider = provider(
  "redeemCodeServiceProvider",
  (ref) => new RedeemCodeService(ref.watch(tamselApiGatewayProvider)),
);
