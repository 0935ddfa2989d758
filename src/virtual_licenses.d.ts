/**
 * Types the list that `licensesPlugin` in vite.config.ts generates; a missing version, licence
 * name or text is an empty string.
 */
declare module "virtual:licenses" {
  const licences: readonly { name: string; version: string; license: string; text: string }[];
  export default licences;
}
