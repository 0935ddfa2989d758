import type { Pack } from "../../gen/models/pack_pb";
import { messageText } from "../../helpers/proto";
import type { ProductDetails } from "../../platform/store_billing";
import { DataClass } from "../../utils/value_equality";

interface KeyPackItemFields {
  pack: Pack;
  iapProductDetails: ProductDetails;
}

/** A pack on sale joined with the store's record of its product (the list shows the store's price). */
export class KeyPackItemServiceModel extends DataClass<KeyPackItemFields> {
  declare readonly pack: Pack;
  declare readonly iapProductDetails: ProductDetails;

  constructor(pack: Pack, iapProductDetails: ProductDetails) {
    super("KeyPackItemServiceModel", { pack, iapProductDetails });
  }

  protected override withFields(f: KeyPackItemFields): this {
    return new KeyPackItemServiceModel(f.pack, f.iapProductDetails) as this;
  }

  /** The message in its own text form. */
  override toString(): string {
    return `KeyPackItemServiceModel(pack: ${messageText(this.pack)}, iapProductDetails: ${this.iapProductDetails})`;
  }
}
