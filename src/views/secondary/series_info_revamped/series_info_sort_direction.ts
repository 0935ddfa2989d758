/** `asc` is the server's episode order, `desc` that order reversed. */
export enum SeriesInfoSortDirection {
  asc = "asc",
  desc = "desc",
}
