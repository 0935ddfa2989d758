/*
 * Defines the record kept for a transaction state and the adapter that turns it into stored fields
 * and back. Writing and reading must agree on the field order, since the fields carry no names.
 */
import type { BinaryReader, BinaryWriter, RecordAdapter } from "../../platform/key_value_database";
import type { TransactionState } from "./transaction_state_storage";

/** The stored record of one transaction state. */
export class TransactionBoxState implements TransactionState {
  constructor(
    readonly transactionId: string,
    readonly status: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof TransactionBoxState &&
      other.transactionId === this.transactionId &&
      other.status === this.status
    );
  }

  toString(): string {
    return `TransactionBoxState(transactionId: ${this.transactionId}, status: ${this.status})`;
  }
}

/** Record type 1: the identifier in field 0 and the status word in field 1, both texts. */
export class TransactionBoxStateAdapter implements RecordAdapter<TransactionBoxState> {
  static readonly typeIdValue = 1;
  readonly typeId = TransactionBoxStateAdapter.typeIdValue;

  matches(value: unknown): value is TransactionBoxState {
    return value instanceof TransactionBoxState;
  }

  read(reader: BinaryReader): TransactionBoxState {
    const fields = reader.readFields();
    const id = fields.get(0);
    const status = fields.get(1);
    // An absent field fails this check just like one of another type, so no half-filled record is
    // built. The status word itself is not compared with the known ones.
    if (typeof id !== "string" || typeof status !== "string") {
      throw new TypeError("TransactionBoxState needs text fields 0 and 1");
    }
    return new TransactionBoxState(id, status);
  }

  write(writer: BinaryWriter, value: TransactionBoxState): void {
    // The place in the list is the field number; swapping the two would make existing records read
    // back with identifier and status exchanged.
    writer.writeFields([value.transactionId, value.status]);
  }

  equals(other: unknown): boolean {
    return other instanceof TransactionBoxStateAdapter && other.typeId === this.typeId;
  }
}
