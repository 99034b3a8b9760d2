/*
 * Checks the promoted routes section in three outcomes: still loading, loaded with routes, and
 * loaded with none, plus the fallbacks inside a card. The repository call is replaced by a promise
 * that stays pending, so a test can look at the loading state first and then hand over the routes
 * with `settle`. The replacement goes on the prototype before the render, because rendering is
 * what reads the provider, and it is taken off again after each test.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createStore, StoreProvider } from "../../../../core/providers/providers";
import { supabaseClientProvider } from "../../../../data/supabase_client_provider";
import { HomeRepository, type PromotedRoute } from "../../data/home_repository";
import { PromotedRoutes } from "./home_sections";

const route: PromotedRoute = {
  id: 1,
  from_city: "دمشق",
  to_city: "حلب",
  from_branch_id: "b1",
  to_branch_id: "b2",
  to_image_url: null,
  min_price: 25000,
};

function renderRoutes(): { settle: (routes: PromotedRoute[]) => Promise<void>; container: HTMLElement } {
  let resolve: (routes: PromotedRoute[]) => void = () => undefined;
  // A promise runs its executor at once, so `resolve` already points at the real resolver before
  // anything renders.
  vi.spyOn(HomeRepository.prototype, "getPopularRoutes").mockReturnValue(new Promise((r) => (resolve = r)));
  const store = createStore();
  store.set(supabaseClientProvider, {} as SupabaseClient);
  const { container } = render(
    <StoreProvider store={store}>
      <PromotedRoutes onPick={() => undefined} />
    </StoreProvider>,
  );
  return {
    container,
    settle: async (routes) => {
      // Awaiting `act` lets the promise's followers and the resulting re-render finish, so
      // assertions after `settle` see the updated section.
      await act(async () => resolve(routes));
    },
  };
}

describe("PromotedRoutes", () => {
  afterEach(() => vi.restoreAllMocks());

  it("holds its place, hidden from assistive technology, while the routes load, then shows them", async () => {
    const { container, settle } = renderRoutes();
    const reserved = container.querySelector("[data-home-routes-reserved]");
    expect(reserved?.getAttribute("aria-hidden")).toBe("true");
    expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
    await settle([route]);
    expect(container.querySelector("[data-home-routes-reserved]")).toBeNull();
    expect(screen.getByRole("heading", { name: "مسارات مميزة" })).toBeTruthy();
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });

  it("leaves no empty place once it is clear there are no routes", async () => {
    const { container, settle } = renderRoutes();
    await settle([]);
    expect(container.innerHTML).toBe("");
  });

  it("shows the destination's letter without a picture or when it fails, and a price only above zero", async () => {
    const { container, settle } = renderRoutes();
    // The first card has no picture and a fractional price, cut to 12,500. The second has a blank
    // destination, so its letter is "؟", and that letter appears once the picture reports an
    // error.
    await settle([
      { ...route, id: 1, min_price: 12500.7 },
      { ...route, id: 2, to_city: "", min_price: 0, to_image_url: "https://cdn.example/broken.jpg" },
    ]);
    const [first, second] = screen.getAllByRole("button");
    expect(first?.textContent).toContain("دمشق — حلب");
    expect(first?.textContent).toContain("يبدأ من");
    expect(first?.textContent).toContain("12,500 ل.س");
    expect(second?.textContent).not.toContain("يبدأ من");
    const img = container.querySelector("img");
    if (!img) throw new Error("no picture");
    fireEvent.error(img);
    expect(second?.textContent).toContain("؟");
    expect(container.querySelector("img")).toBeNull();
  });
});
