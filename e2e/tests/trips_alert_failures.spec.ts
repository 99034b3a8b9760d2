// A route alert that cannot be registered says why in the customer's words, never the client's raw error.
import { expect, test } from "../support/fixtures.ts";
import { emptyRouteDay, openTripSearch, waitForResults } from "./trips_search_support.ts";

const ALERT_RPC = "**/rest/v1/rpc/register_seat_or_route_alert";

const failures = [
  { name: "the network is down", refuse: "abort", shown: "تحقق من اتصالك بالإنترنت وحاول مجدداً." },
  { name: "the server fails", refuse: "500", shown: "حدث خطأ غير متوقع، حاول مجدداً." },
] as const;

for (const failure of failures) {
  test(`a route alert when ${failure.name} says so plainly`, async ({ page }) => {
    // The handler has to be in place before the button is clicked. An abort makes the request
    // itself fail, while the 500 delivers a readable JSON error, so two different error paths in
    // the client are exercised.
    await page.route(ALERT_RPC, (route) =>
      failure.refuse === "abort"
        ? route.abort("internetdisconnected")
        : route.fulfill({
            status: 500,
            contentType: "application/json",
            body: JSON.stringify({ code: "XX000", message: "internal error", details: null, hint: null }),
          }),
    );
    await openTripSearch(page, await emptyRouteDay());
    await waitForResults(page);
    await page.getByRole("button", { name: "نبّهني فور توفر رحلة أو مقعد" }).click();
    await expect(page.getByText(failure.shown)).toBeVisible();
    // This runs after the plain message is visible, since a count of zero would also hold before
    // any message appeared. The pattern covers a stringified object, the mocked server message and
    // a failed fetch's TypeError.
    await expect(page.getByText(/object|internal error|TypeError/)).toHaveCount(0);
  });
}
