export * from "./comic_by_id_notifier";
export * from "./favorite_ports";
export * from "./favorite_providers";
export * from "./favorites_notifier";
