export * from "./lifecycle";
export * from "./lifecycle_aware_impl";
export * from "./lifecycle_aware_widget_state";
export * from "./plain_lifecycles";
