import { create } from "@bufbuild/protobuf";
import { type PurchaseResponse, PurchaseResponseSchema } from "../gen/models/pack_pb";

/**
 * A purchase answer without values: `addedKeys` is set to 0, not left absent, so it reads as not
 * valid and encodes as such (the answer of a verification that failed).
 */
export function newPurchaseResponse(): PurchaseResponse {
  return create(PurchaseResponseSchema, { addedKeys: 0 });
}
