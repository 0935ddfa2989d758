import { type CaseHandlers, DataClass, dispatchCase } from "../../utils/value_equality";

/** A case without fields: equal to every value of the same case. */
function fieldlessCase<K extends string>(kind: K) {
  return class extends DataClass<Record<never, never>> {
    readonly kind: K = kind;

    constructor(_: Record<never, never> = {}) {
      super(`LockConditionUiData.${kind}`, {});
    }
  };
}

export class LockConditionUiDataFree extends fieldlessCase("free") {}
export class LockConditionUiDataUnlocked extends fieldlessCase("unlocked") {}
export class LockConditionUiDataUnavailable extends fieldlessCase("unavailable") {}
export class LockConditionUiDataDailyPassAvailable extends fieldlessCase("dailyPassAvailable") {}
export class LockConditionUiDataDailyAdsAvailable extends fieldlessCase("adsAvailable") {}
export class LockConditionUiDataDailyPassUsedAndAdsUsed extends fieldlessCase("dailyPassUsedAndAdsUsed") {}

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
