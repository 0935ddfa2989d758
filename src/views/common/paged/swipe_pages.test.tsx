// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SwipeStrip, useSwipePages } from "./swipe_pages";

afterEach(cleanup);

function Strip() {
  const swipe = useSwipePages();
  return (
    <SwipeStrip swipe={swipe} label="Library">
      <div />
    </SwipeStrip>
  );
}

describe("the swipe strip", () => {
  it("lets the keyboard reach the scrolling strip of pages, named after its tabs", () => {
    render(<Strip />);
    // A section counts as a region only when it has an accessible name, so this query also fails
    // if the label is lost.
    const strip = screen.getByRole("region", { name: "Library" });
    // The child div cannot take focus.
    expect(strip.tabIndex).toBe(0);
  });
});
