export { ReactiveKeyValueState } from "./reactive_key_value_state";
export { AlwaysAliveReactiveSingleValueState, ReactiveSingleValueState } from "./reactive_single_value_state";
export { ReactiveStateData, StateError } from "./reactive_state_data";
