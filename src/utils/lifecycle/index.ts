export * from "./lifecycle";
export * from "./lifecycle_aware_impl";
export * from "./lifecycle_aware_widget_state";
export * from "./lifecycle_with_context";
export * from "./plain_lifecycles";
