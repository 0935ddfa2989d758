// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { GradientProgress } from "./bookmarks_screen";

afterEach(cleanup);

it("names a reading-progress bar after its series", () => {
  render(<GradientProgress value={0.46} label="Tidewater" />);
  const bar = screen.getByRole("progressbar", { name: "Tidewater" });
  // The bar reports its fraction as a whole percentage, so a value of 0.46 has to come out as the
  // string "46".
  expect(bar.getAttribute("aria-valuenow")).toBe("46");
});
