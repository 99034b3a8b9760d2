/*
 * Renders the tab bar alone and checks the accessible names and the selection its tabs expose,
 * finding them by role as assistive technology would.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { islandColors } from "./island_colors";
import { PillNav } from "./pill_nav";

describe("PillNav", () => {
  it("names each tab by the label it shows, a badge's count read after it", () => {
    render(<PillNav currentIndex={0} colors={islandColors(false)} travellersBadge={3} onTap={() => undefined} />);
    const tickets = screen.getByTestId("nav_btn_4");
    // Named by its content: no separate name that could miss what the tab shows.
    expect(tickets.getAttribute("aria-label")).toBeNull();
    expect(screen.getByRole("tab", { name: "تذاكري" })).toBe(tickets);
    // The drawn badge is hidden from assistive technology; the count in this name comes from
    // separate screen reader text.
    expect(screen.getByRole("tab", { name: "مسافرون (3)" })).toHaveAttribute("aria-selected", "false");
    expect(screen.getByRole("tab", { name: "الرئيسية" })).toHaveAttribute("aria-selected", "true");
  });
});
