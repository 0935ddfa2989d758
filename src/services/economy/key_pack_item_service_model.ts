import type { Pack } from "../../gen/models/pack_pb";
import { messageText, protoEquals, protoHash } from "../../helpers/proto";
import type { ProductDetails } from "../../platform/store_billing";
import { combineHash } from "../../utils/value_equality";

/** A pack on sale joined with the store's record of its product (the list shows the store's price). */
export class KeyPackItemServiceModel {
  constructor(
    readonly pack: Pack,
    readonly iapProductDetails: ProductDetails,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof KeyPackItemServiceModel &&
      protoEquals(other.pack, this.pack) &&
      other.iapProductDetails.equals(this.iapProductDetails)
    );
  }

  hashCode(): number {
    return combineHash(protoHash(this.pack), this.iapProductDetails.hashCode());
  }

  copyWith(changes: { pack?: Pack; iapProductDetails?: ProductDetails }): KeyPackItemServiceModel {
    return new KeyPackItemServiceModel(
      changes.pack ?? this.pack,
      changes.iapProductDetails ?? this.iapProductDetails,
    );
  }

  toString(): string {
    return `KeyPackItemServiceModel(pack: ${messageText(this.pack)}, iapProductDetails: ${this.iapProductDetails})`;
  }
}
