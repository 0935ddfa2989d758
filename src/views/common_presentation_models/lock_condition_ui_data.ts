/*
 * Models lock states as a closed union of value classes told apart by kind. Six cases carry no
 * data and come from one factory; the seventh carries a key count. Callers build cases through the
 * constant that shares the union's name and branch with its when function, which hands the case
 * object to the matching handler.
 */
import { type CaseHandlers, DataClass, dispatchCase, fieldlessCase } from "../../utils/value_equality";

/**
 * K is inferred as the literal, such as "free", not as string, so the precise kind is passed on to
 * the factory.
 */
const lockCase = <K extends string>(kind: K) => fieldlessCase("LockConditionUiData", kind);

export class LockConditionUiDataFree extends lockCase("free") {}
export class LockConditionUiDataUnlocked extends lockCase("unlocked") {}
export class LockConditionUiDataUnavailable extends lockCase("unavailable") {}
export class LockConditionUiDataDailyPassAvailable extends lockCase("dailyPassAvailable") {}
/**
 * The kind is "adsAvailable", which differs from the class name; handlers and the text form use
 * the kind.
 */
export class LockConditionUiDataDailyAdsAvailable extends lockCase("adsAvailable") {}
export class LockConditionUiDataDailyPassUsedAndAdsUsed extends lockCase("dailyPassUsedAndAdsUsed") {}

export class LockConditionUiDataKeysToUnlock extends DataClass<{ keys: number }> {
  readonly kind = "keysToUnlock" as const;
  declare readonly keys: number;

  constructor(f: { keys: number }) {
    super("LockConditionUiData.keysToUnlock", { keys: f.keys });
  }
}

/** The lock badge of an episode. */
export type LockConditionUiData =
  | LockConditionUiDataFree
  | LockConditionUiDataUnlocked
  | LockConditionUiDataUnavailable
  | LockConditionUiDataDailyPassAvailable
  | LockConditionUiDataDailyAdsAvailable
  | LockConditionUiDataDailyPassUsedAndAdsUsed
  | LockConditionUiDataKeysToUnlock;

export const LockConditionUiData = {
  free: () => new LockConditionUiDataFree(),
  unlocked: () => new LockConditionUiDataUnlocked(),
  unavailable: () => new LockConditionUiDataUnavailable(),
  dailyPassAvailable: () => new LockConditionUiDataDailyPassAvailable(),
  adsAvailable: () => new LockConditionUiDataDailyAdsAvailable(),
  dailyPassUsedAndAdsUsed: () => new LockConditionUiDataDailyPassUsedAndAdsUsed(),
  keysToUnlock: (keys: number) => new LockConditionUiDataKeysToUnlock({ keys }),
  when: <R>(value: LockConditionUiData, cases: CaseHandlers<LockConditionUiData, R>): R =>
    dispatchCase(value, cases),
};
