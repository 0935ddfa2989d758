export * from "./app_bar_slideshow_ui_data";
export * from "./general_error_ui_data";
export * from "./illustration_ui_data";
export * from "./label_ui_data";
export * from "./languages_bar_ui_data";
export * from "./lock_condition_ui_data";
export * from "./route_value";
export * from "./styled_text_ui_data";
