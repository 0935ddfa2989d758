/**
 * Types for the plain JavaScript module beside it, for TypeScript callers.
 */
export function findChromiumOrNull(): string | null;
export const kNoChromiumHelp: string;
