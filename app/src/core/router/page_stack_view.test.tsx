/*
 * Renders a stack, renders it again with another list of pages, and checks which pages stay in the
 * document and which are inert during and after the change. Pages are matched by key, so a fresh
 * object with the same key counts as the same page. Exits run on real animations, so the cases
 * that play one wait up to two seconds for the leaving page to go.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { useEffect } from "react";
import { describe, expect, it } from "vitest";
import { PageStackView, type StackPage } from "./page_stack_view";

/**
 * The key doubles as the heading text, which lets a test find a page's frame by its key.
 */
function page(key: string, kind: StackPage["kind"] = "fadeSlide"): StackPage {
  return {
    key,
    kind,
    route: null,
    state: { uri: `/${key}`, path: `/${key}`, matchedPath: `/${key}`, params: {}, query: {}, extra: undefined, pageKey: key },
    render: () => <h1>{key}</h1>,
  };
}

function Counted({ name, mounts }: { readonly name: string; readonly mounts: string[] }) {
  // Both dependencies stay the same across rerenders, so a name pushed twice means the page was
  // taken down and mounted again.
  useEffect(() => {
    mounts.push(name);
  }, [name, mounts]);
  return <h1>{name}</h1>;
}

/**
 * Covered pages are hidden from role queries, hence `hidden: true`. The climb ends at the frame,
 * the element that carries `inert` and `aria-hidden`.
 */
const frameOf = (name: string) => screen.getByRole("heading", { name, hidden: true }).closest("[data-page-key]") as HTMLElement;

describe("PageStackView", () => {
  it("keeps a covered page mounted, inert and hidden from assistive technology", async () => {
    const { rerender } = render(<PageStackView pages={[page("home")]} />);
    rerender(<PageStackView pages={[page("home"), page("search", "heroExpandUp")]} />);
    expect(screen.getByRole("heading", { name: "search" })).toBeInTheDocument();
    expect(frameOf("home")).toHaveAttribute("inert");
    expect(frameOf("home")).toHaveAttribute("aria-hidden", "true");
    expect(frameOf("search")).not.toHaveAttribute("inert");
    // Only the top page is visible to assistive technology.
    expect(screen.queryByRole("heading", { name: "home" })).toBeNull();
  });

  it("shows the leaving page during a pop, then drops it and uncovers the one beneath", async () => {
    const { rerender } = render(<PageStackView pages={[page("home"), page("ticket")]} />);
    rerender(<PageStackView pages={[page("home")]} />);
    expect(screen.getByRole("heading", { name: "ticket", hidden: true })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole("heading", { name: "ticket", hidden: true })).toBeNull(), { timeout: 2000 });
    expect(screen.getByRole("heading", { name: "home" })).toBeInTheDocument();
    expect(frameOf("home")).not.toHaveAttribute("inert");
  });

  it("keeps the replaced page under the arriving one until its transition ends (go)", async () => {
    const { rerender } = render(<PageStackView pages={[page("wallet")]} />);
    rerender(<PageStackView pages={[page("login", "authSwitch")]} />);
    // "wallet" is no longer in the list, yet it is still drawn beneath "login" as a leaving page.
    expect(frameOf("wallet")).toHaveAttribute("inert");
    await waitFor(() => expect(screen.queryByRole("heading", { name: "wallet", hidden: true })).toBeNull(), { timeout: 2000 });
    expect(screen.getByRole("heading", { name: "login" })).toBeInTheDocument();
  });

  // The two rows reach both places a leaving page can take: "call" above "home" when popped, and
  // under "login" when replaced.
  it.each([
    ["popped", [page("home"), page("call")], [page("home")]],
    ["replaced by go", [page("call")], [page("login", "authSwitch")]],
  ] as const)("keeps a %s page mounted once through its exit", async (_case, before, after) => {
    const mounts: string[] = [];
    const counted = (p: StackPage): StackPage => ({ ...p, render: () => <Counted name={p.key} mounts={mounts} /> });
    const { rerender } = render(<PageStackView pages={before.map(counted)} />);
    rerender(<PageStackView pages={after.map(counted)} />);
    await waitFor(() => expect(screen.queryByRole("heading", { name: "call", hidden: true })).toBeNull(), { timeout: 2000 });
    expect(mounts.filter((m) => m === "call")).toEqual(["call"]);
  });

  it("puts the first page after an empty stack at rest, with nothing to transition from", () => {
    const { rerender } = render(<PageStackView pages={[]} />);
    rerender(<PageStackView pages={[page("forgot-password", "authSwitch")]} />);
    // Empty inline styles are what a page at rest gets; one parked at the start of its entrance
    // could keep a transform or an opacity.
    const shown = frameOf("forgot-password").querySelector<HTMLElement>("[data-route]");
    expect(shown?.style.transform).toBe("");
    expect(shown?.style.opacity).toBe("");
  });

  it("shows a page drawn ahead under the splash at once, the splash gone in the same commit and the page kept", () => {
    const mounts: string[] = [];
    const shell: StackPage = { ...page("shell", "shell"), staged: true, render: () => <Counted name="shell" mounts={mounts} /> };
    const { rerender } = render(<PageStackView pages={[page("splash", "standard")]} />);
    rerender(<PageStackView pages={[shell, page("splash", "standard")]} />);
    expect(frameOf("shell")).toHaveAttribute("inert");
    // The view looks for `staged` in the previous list, so clearing it here still skips the
    // transition. The checks below run without waiting because the splash must already be gone.
    rerender(<PageStackView pages={[{ ...shell, staged: false }]} />);
    expect(screen.queryByRole("heading", { name: "splash", hidden: true })).toBeNull();
    expect(screen.getByRole("heading", { name: "shell" })).toBeInTheDocument();
    expect(frameOf("shell")).not.toHaveAttribute("inert");
    expect(mounts).toEqual(["shell"]);
  });
});
