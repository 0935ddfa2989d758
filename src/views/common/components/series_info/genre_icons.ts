/** The animation of each genre tag id; other genres take the all-genres one. */
export const genreIcons: Readonly<Record<number, string>> = {
  1: "assets/anim/genres/school-life.zip",
  2: "assets/anim/genres/romance.zip",
  3: "assets/anim/genres/comedy.zip",
  4: "assets/anim/genres/drama.zip",
  5: "assets/anim/genres/action.zip",
  10: "assets/anim/genres/suspense.zip",
  13: "assets/anim/genres/fantasy.zip",
  16: "assets/anim/genres/slice-of-life.zip",
  36: "assets/anim/genres/isekai.zip",
  191: "assets/anim/genres/boy-love.zip",
};

export const kAllGenresIcon = "assets/anim/genres/all.zip";

export function genreIconOf(tagId: number): string {
  return genreIcons[tagId] ?? kAllGenresIcon;
}
