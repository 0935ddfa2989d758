export * from "./dividers";
export * from "./tamsel_theme_aware_resource";
export * from "./tamsel_theme_data";
export * from "./tamsel_theme_root";
export * from "./text_styles";
export * from "./theme_mode";
export * from "./theme_tokens";
export * from "./toolkit_theme";
