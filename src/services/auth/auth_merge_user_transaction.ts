import { create } from "@bufbuild/protobuf";
import type { Observable } from "rxjs";
import { AuthSessionSchema, UserService } from "../../gen/models/user_pb";
import { Log, StackTrace } from "../../log/log";
import type { KeyValueStorageDriver } from "../../storages/drivers/key_value_storage_driver";
import { KeyValueSingleStorage } from "../../storages/key_value_single_storage";
import { type SingleStorage, StorageObjectNotFound } from "../../storages/single_storage";
import {
  checkTransactionArguments,
  defaultTransactionRecoveryStrategy,
  type TamselTransaction,
  TamselTransactionStringId,
  type TransactionRecoveryStrategy,
  transactionExecution,
} from "../../transactions/tamsel_transaction";
import type { TransactionExecutionStatus } from "../../transactions/transaction_status";
import { DataClass } from "../../utils/value_equality";
import type { UserServiceClient } from "../grpc/tamsel_grpc_clients";
import { grpcCallPath } from "../grpc/tamsel_grpc_clients";
import type { UserSession } from "../session/user_session";
import { InvalidArgumentsException } from "./api_exceptions_bridge";
import type { AuthCallGuard } from "./auth_ports";

const TAG = "AuthMergeUserTransaction";

export const mergeUserMethodPath = grpcCallPath(UserService.method.mergeUser);

/** The one identifier of the guest-account merge; stored states carry this text. */
export class AuthMergeUserTransactionId extends TamselTransactionStringId {
  static readonly text = "535d428f-15e4-4907-91ac-daeea07f4c5b";
  static readonly instance = new AuthMergeUserTransactionId();

  private constructor() {
    super(AuthMergeUserTransactionId.text);
  }

  /** The registry's rule: the merge transaction for its own id, nothing for any other. */
  static matchTransaction(
    id: string,
    build: () => AuthMergeUserTransaction,
  ): AuthMergeUserTransaction | null {
    return id === AuthMergeUserTransactionId.text ? build() : null;
  }
}

/** The merge's argument. The id is a session credential: its text form never shows it. */
export class AuthMergeUserTransactionState extends DataClass<{ guestSessionId: string }> {
  declare readonly guestSessionId: string;

  constructor(guestSessionId: string) {
    super("AuthMergeUserTransactionState", { guestSessionId });
  }

  protected override withFields(f: { guestSessionId: string }): this {
    return new AuthMergeUserTransactionState(f.guestSessionId) as this;
  }

  override toString(): string {
    return "AuthMergeUserTransactionState(guestSessionId: <hidden>)";
  }
}

type Driver = KeyValueStorageDriver<string, string>;

/** The merge's argument under "tamsel:authMergeUserTransaction" + ":guestSessionId". */
export class AuthMergeUserTransactionStateStorage extends KeyValueSingleStorage<AuthMergeUserTransactionState> {
  get storageName(): string {
    return "tamsel:authMergeUserTransaction";
  }

  protected async readData(driver: Driver, key: string): Promise<AuthMergeUserTransactionState> {
    const id = await driver.read(`${key}:guestSessionId`);
    if (id === null) throw new StorageObjectNotFound();
    return new AuthMergeUserTransactionState(id);
  }

  protected async writeData(
    driver: Driver,
    key: string,
    value: AuthMergeUserTransactionState,
  ): Promise<void> {
    await driver.write(`${key}:guestSessionId`, value.guestSessionId);
  }

  protected async deleteData(driver: Driver, key: string): Promise<void> {
    await driver.delete(`${key}:guestSessionId`);
  }
}

/** What the merge needs of the authentication service. */
export interface MergeAuthService {
  authGuard<T>(call: (session: UserSession | null) => Promise<T>): Promise<T>;
  notifyUserContentUpdated(): void;
}

export interface AuthMergeUserTransactionDeps {
  readonly apiService: AuthCallGuard;
  readonly userClient: Pick<UserServiceClient, "mergeUser">;
  readonly authService: MergeAuthService;
  readonly argumentsStorage: SingleStorage<AuthMergeUserTransactionState>;
  /** Tests shorten the retry period; the app always uses the default. */
  readonly recoveryStrategy?: TransactionRecoveryStrategy;
}

/** Merges a guest account into the signed-in one, surviving restarts until it succeeds or is cancelled. */
export class AuthMergeUserTransaction implements TamselTransaction<AuthMergeUserTransactionState> {
  readonly id = AuthMergeUserTransactionId.instance;
  readonly logName = "Auth merge user";
  readonly recoveryStrategy: TransactionRecoveryStrategy;

  constructor(private readonly _deps: AuthMergeUserTransactionDeps) {
    this.recoveryStrategy = _deps.recoveryStrategy ?? defaultTransactionRecoveryStrategy;
  }

  async saveArguments(args: AuthMergeUserTransactionState): Promise<void> {
    checkTransactionArguments(args, AuthMergeUserTransactionState, "AuthMergeUserTransactionState");
    Log.verbose(TAG, "Save arguments");
    await this._deps.argumentsStorage.write(args);
  }

  execute(): Observable<TransactionExecutionStatus> {
    return transactionExecution(() => this._run());
  }

  async onRemoved(): Promise<void> {
    await this._deps.argumentsStorage.delete();
  }

  private async _run(): Promise<void> {
    Log.verbose(TAG, "Execute transaction");
    const args = await this._deps.argumentsStorage.readOrNull();
    if (args === null) {
      Log.warning(TAG, "Arguments is null, cancel transaction");
      return;
    }
    Log.verbose(TAG, "Arguments retrieved");
    const request = create(AuthSessionSchema, { session: args.guestSessionId });
    const { apiService, userClient, authService } = this._deps;
    try {
      await authService.authGuard((session) =>
        apiService.grpcGuard(
          (options) => userClient.mergeUser(request, options),
          mergeUserMethodPath,
          request,
          {
            session,
          },
        ),
      );
      authService.notifyUserContentUpdated();
    } catch (error) {
      if (!(error instanceof InvalidArgumentsException)) throw error;
      Log.warning(TAG, "Invalid argument, cancel transaction", error, StackTrace.fromError(error));
    }
  }
}
