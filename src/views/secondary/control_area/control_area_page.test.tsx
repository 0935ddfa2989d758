// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "../../../registry";
import { ProviderScope } from "../../../registry/react";
import { type TamselRouterPort, tamselRouterPortProvider } from "../../../ui_services/tamsel_router_port";
import { ControlAreaPage } from "./control_area_page";

afterEach(cleanup);

/**
 * Renders the page with a spied router and returns that router, so a test can see how the page was
 * closed.
 */
function show() {
  const router = { open: vi.fn(), pushNamed: vi.fn(), canPop: () => true, pop: vi.fn(), goNamed: vi.fn() };
  const container = new ProviderContainer({
    overrides: [tamselRouterPortProvider.overrideWithValue(router satisfies TamselRouterPort)],
  });
  render(
    <ProviderScope container={container}>
      <ControlAreaPage />
    </ProviderScope>,
  );
  return router;
}

/**
 * Reads the inline style, where the page writes its percentages; jsdom does no layout, so measured
 * sizes would be of no use. A missing area throws here and fails the test at once.
 */
const area = (name: string) => document.querySelector<HTMLElement>(`[data-area="${name}"]`)!.style;

describe("ControlAreaPage", () => {
  it("starts each way at half the screen", () => {
    show();
    expect([
      area("centre").width,
      area("centre").height,
      area("vertical").width,
      area("horizontal").height,
    ]).toEqual(["50%", "50%", "50%", "50%"]);
  });

  // Step s becomes (0.1 * 50 + s * 0.9) / 50. Step 0 gives 5 / 50, shown as 10%, and step 50 gives
  // (5 + 45) / 50, shown as 100%. Comparing exact strings catches rounding drift at the two ends.
  it.each([
    ["50", "100%"],
    ["0", "10%"],
  ])("resizes the centre at step %s to %s of the screen while dragging", (value, size) => {
    show();
    fireEvent.change(screen.getByRole("slider", { name: "LEFT/RIGHT" }), { target: { value } });
    fireEvent.change(screen.getByRole("slider", { name: "TOP/BOTTOM" }), { target: { value } });
    expect([
      area("centre").width,
      area("centre").height,
      area("vertical").width,
      area("horizontal").height,
    ]).toEqual([size, size, size, size]);
  });

  // The spied canPop answers true, so Done takes the branch that pops and not the one that goes
  // home.
  it("closes with Done", () => {
    const router = show();
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(router.pop).toHaveBeenCalledTimes(1);
  });
});
