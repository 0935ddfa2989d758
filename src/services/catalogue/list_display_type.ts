/** How the search screen lays out its results, in declaration order. */
export enum ListDisplayType {
  mini = "mini",
  cover = "cover",
  row = "row",
  feature = "feature",
}

export function listDisplayTypeText(type: ListDisplayType): string {
  return `ListDisplayType.${type}`;
}
