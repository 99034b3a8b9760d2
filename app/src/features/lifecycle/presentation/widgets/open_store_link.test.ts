/*
 * Checks which addresses may be opened and what the customer is told when none is. The opener is
 * passed in as a function, so no browser window is needed, and the snack bar is replaced by a
 * counter.
 */
import { describe, expect, it, vi } from "vitest";
import { openStoreLink, safeStoreUrl } from "./open_store_link";

// Vitest hoists this above the imports, so the module under test receives the replacement.
vi.mock("../../../../core/widgets/kit/app_snack_bar", () => ({ showAppSnackBar: vi.fn() }));

describe("safeStoreUrl", () => {
  it.each<[string | null, string | null]>([
    [
      "https://play.google.com/store/apps/details?id=app.ravonet.customer",
      "https://play.google.com/store/apps/details?id=app.ravonet.customer",
    ],
    ["  https://ravonet.app  ", "https://ravonet.app/"],
    ["market://details?id=app.ravonet.customer", "market://details?id=app.ravonet.customer"],
    ["itms-apps://apps.apple.com/app/id1", "itms-apps://apps.apple.com/app/id1"],
    ["http://ravonet.app", null],
    ["javascript:alert(1)", null],
    ["data:text/html,<script>x</script>", null],
    ["intent://x#Intent;end", null],
    ["not a link", null],
    ["", null],
    [null, null],
  ])("%j gives %j", (text, expected) => {
    expect(safeStoreUrl(text)).toBe(expected);
  });
});

describe("openStoreLink", () => {
  it("opens only a safe link and tells the customer when it could not", async () => {
    const { showAppSnackBar } = await import("../../../../core/widgets/kit/app_snack_bar");
    const open = vi.fn(() => true);
    expect(openStoreLink("javascript:alert(1)", open)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(showAppSnackBar).toHaveBeenCalledTimes(1);
    expect(openStoreLink("https://ravonet.app", open)).toBe(true);
    expect(open).toHaveBeenCalledWith("https://ravonet.app/");
    expect(openStoreLink("https://ravonet.app", () => false)).toBe(false);
    // The count runs over the whole test: one for the refused scheme, one for the opener that
    // returned false, none for the success between them.
    expect(showAppSnackBar).toHaveBeenCalledTimes(2);
  });
});
