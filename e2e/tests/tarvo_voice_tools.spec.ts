/*
 * Plays the model's side of a live voice call by injecting tool calls, then compares the app's
 * answers with the call's cards, the seat map and the database rows. Each test opens its own call
 * with `callingCustomer` first, because `callTools` needs a running call to answer; the returned
 * auth id then addresses both the injected frames and the SQL checks. All but the notifications
 * test also create a private trip, so searches, seats and prices are known exactly. In the booking
 * tests a draft comes first, and its token or its card's button carries the booking forward.
 */
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, newCustomerContext, test } from "../support/fixtures.ts";
import { markSeatTourSeen, seat, seatMap } from "./seats_support.ts";
import { newCustomer } from "./tarvo_support.ts";
import { voiceLaunchOptions, writeMicrophoneWav } from "./tarvo_voice_support.ts";
import { callingCustomer, callTools, damascusDay, privateTrip, sistersDraft } from "./tarvo_voice_tools_support.ts";

// The WAV is written while this module loads, so it exists before Chromium starts with its path.
// The process id in the default file name keeps parallel workers from writing to the same file.
test.use({ launchOptions: voiceLaunchOptions(writeMicrophoneWav()), permissions: ["microphone"] });

type Rec = Record<string, unknown>;

test("two calls in one frame get one answer in order: trips of tomorrow, the earliest for an empty day, an unknown tool", async ({
  page,
}) => {
  const id = await callingCustomer(page);
  const t = await privateTrip();
  // `callTools` returns the answer list that holds the first call's id, so a missing or reordered
  // answer shows up in the name check. The trip leaves on `damascusDay(1)`: if today in Damascus
  // is the 14th, the first search finds it on the 15th, while the second asks for the 16th and is
  // offered the 15th as the earliest.
  const answers = await callTools(id, [
    { name: "search_trips", args: { from_city: "دمشق", to_city: t.toCity, when: "tomorrow" } },
    { name: "search_trips", args: { from_city: "دمشق", to_city: t.toCity, explicit_date: damascusDay(2) } },
    { name: "book_a_flight", args: {} },
  ]);
  expect(answers.map((a) => a.name)).toEqual(["search_trips", "search_trips", "book_a_flight"]);
  const [tomorrow, empty, unknown] = answers.map((a) => a.response);
  // An exact list works because the destination city carries a random tag, so no other test's trip
  // can match.
  expect((tomorrow!.trips as Rec[]).map((x) => x.id)).toEqual([t.trip]);
  expect(tomorrow).toMatchObject({ damascus_timezone_note: expect.any(String) });
  expect(empty).toMatchObject({ requested_date: damascusDay(2), requested_date_has_trips: false, earliest_available_trip: { id: t.trip } });
  expect(unknown).toEqual({ error: "unknown_tool" });
  // A number stands where the trip's string id belongs. The failure must still come back as an
  // answer, otherwise `callTools` would wait out its 15 seconds.
  expect((await callTools(id, [{ name: "hold_seat", args: { trip_id: 7, seat_id: "1A" } }]))[0]!.response).toEqual({
    error: "tool_failed",
  });
});

test("a seat held by the call shows as taken on another customer's seat map", async ({ page, browser }) => {
  const id = await callingCustomer(page);
  // A trip of its own, so no seat booked by another test beside this one can bring the seat gender rule in.
  const t = await privateTrip();
  const seatId = "2C";
  const [held] = await callTools(id, [{ name: "hold_seat", args: { trip_id: t.trip, seat_id: seatId } }]);
  expect(held!.response, JSON.stringify(held!.response)).toMatchObject({ success: true, _checkout: { seats: [seatId], trip_id: t.trip } });

  // The second customer gets a separate context, with its own cookies and storage, so signing in
  // there leaves the caller's session and open call on `page` untouched.
  const context = await newCustomerContext(browser);
  const other = await context.newPage();
  const account = await newCustomer();
  await other.goto("/");
  await storeSession(other, await signInWithPassword(account.email, account.password));
  await markSeatTourSeen(other);
  await other.goto(`/seats/${t.trip}`);
  await seatMap(other).waitFor();
  await expect(seat(other, seatId)).toHaveAccessibleName(`مقعد ${seatId}، غير متاح`);
  await context.close();
});

test("a two-seat draft with two passengers; the model confirms the shown draft's token into one group, never another token", async ({
  page,
}) => {
  const id = await callingCustomer(page);
  const t = await privateTrip();
  const draft = await sistersDraft(id, t.trip, ["2A", "2B"]);
  // Two seats at the private trip's price of 15000 make 30000.
  expect(draft!.response).toMatchObject({ success: true, seats: ["2A", "2B"], total_amount: 30000 });
  const panel = page.getByRole("region", { name: "مراجعة وتأكيد حجز 2 مقاعد" });
  // Checks the pairing, not just the presence of both names: the first entry looks for passenger 1
  // with seat 2A, then steps up to the label's parent, which must contain that seat's passenger.
  for (const [i, [seatId, name]] of [
    ["2A", "رنا العطار"],
    ["2B", "سلمى العطار"],
  ].entries()) {
    const box = panel.getByText(`الراكب ${i + 1} (مقعد ${seatId})`).locator("..");
    await expect(box).toContainText(name!);
  }
  await expect(panel.getByText("30000 ل.س")).toBeVisible();
  await expectAccessible(page, "the call with a booking draft");

  // A function, so the rows are read afresh before and after confirming. The join is needed
  // because `id` is the auth id, while a ticket points at the profile's own id.
  const tickets = () =>
    serviceSql<{ seat_id: string; pnr: string; booking_group_id: string; passenger_name: string }>(
      "select seat_id, pnr, booking_group_id, passenger_name from public.tickets t join public.profiles p on p.id = t.passenger_id where p.auth_id = $1 order by seat_id",
      [id],
    );
  // The refused token must leave no ticket and must not use up the draft, since the real token is
  // confirmed right after it.
  const [wrong] = await callTools(id, [{ name: "confirm_booking", args: { draft_token: "not-the-shown-draft" } }]);
  expect(wrong!.response).toMatchObject({ success: false, error_code: "DRAFT_NOT_SHOWN" });
  expect(await tickets()).toEqual([]);

  const [confirmed] = await callTools(id, [{ name: "confirm_booking", args: { draft_token: draft!.response.draft_token } }]);
  const booked = await tickets();
  expect(booked.map((b) => [b.seat_id, b.passenger_name])).toEqual([
    ["2A", "رنا العطار"],
    ["2B", "سلمى العطار"],
  ]);
  expect(new Set(booked.map((b) => b.booking_group_id)).size).toBe(1);
  // `booked` is sorted by seat, so this also fixes the order of `pnrs`, and the single `pnr` must
  // be that of 2A.
  expect(confirmed!.response).toMatchObject({ success: true, pnrs: booked.map((b) => b.pnr), pnr: booked[0]!.pnr });
  await expect(panel).toHaveCount(0);
  await expect(page.getByRole("region", { name: "تم تأكيد حجز 2 مقاعد بنجاح!" })).toContainText(`PNR: ${booked[0]!.pnr}`);

  // Cancelling by PNR alone only quotes; the ticket stays booked until the customer agrees.
  const [quoted] = await callTools(id, [{ name: "cancel_ticket", args: { pnr: booked[0]!.pnr } }]);
  expect(quoted!.response).toMatchObject({ success: false, requires_confirmation: true, refund_amount: expect.any(Number) });
  expect((await serviceSql<{ status: string }>("select status from public.tickets where pnr = $1", [booked[0]!.pnr]))[0]!.status).toBe(
    "confirmed",
  );
});

test("the draft card's button books a one-seat draft built for the caller", async ({ page }) => {
  const id = await callingCustomer(page);
  const t = await privateTrip();
  // `for_self` replaces the passenger list; the card must then show the caller's own account
  // details.
  const [draft] = await callTools(id, [{ name: "build_booking_draft", args: { trip_id: t.trip, seat_id: "1C", for_self: true } }]);
  expect(draft!.response).toMatchObject({ success: true });
  const card = page.getByRole("region", { name: "مراجعة وتأكيد الحجز" });
  await expect(card.getByText("بيانات المسافر (الحساب الشخصي)")).toBeVisible();
  await card.getByRole("button", { name: "تأكيد الحجز" }).click();
  const confirmed = page.getByRole("region", { name: "تم تأكيد الحجز بنجاح!" });
  // The click returns before the booking is done, so the ticket is read only after the
  // confirmation card appears.
  await expect(confirmed).toBeVisible();
  const [row] = await serviceSql<{ pnr: string }>(
    "select pnr from public.tickets t join public.profiles p on p.id = t.passenger_id where p.auth_id = $1",
    [id],
  );
  // Without a ticket row the lookup searches for "missing" and fails as a readable assertion
  // instead of a type error.
  await expect(confirmed.getByText(`رقم التذكرة: ${row?.pnr ?? "missing"}`)).toBeVisible();
  await expect(card).toHaveCount(0);
});

test("a notifications limit of 500 reads 50, and a phone already held is not overwritten", async ({ page }) => {
  // A balance of 0 skips the wallet top-up; nothing is booked here.
  const id = await callingCustomer(page, 0);
  // Sixty rows exceed the expected 50, so an unlimited read would return 60 and fail the count.
  await serviceSql(
    "insert into public.user_notifications (user_id, title, body, type) select p.id, 'تنبيه ' || g, 'نص', 'info' from public.profiles p, generate_series(1, 60) g where p.auth_id = $1",
    [id],
  );
  const [notices, profile] = await callTools(id, [
    { name: "get_notifications", args: { limit: 500 } },
    { name: "update_my_profile", args: { phone_number: "0955123123", national_id: "02020202020" } },
  ]);
  expect(notices!.response).toMatchObject({ count: 50 });
  expect(profile!.response).toMatchObject({ status: "success" });
  const [row] = await serviceSql<{ phone_number: string }>("select phone_number from public.profiles where auth_id = $1", [id]);
  // The tool reports success even though the phone stays, so the row itself is checked.
  // +963955123123 is 0955123123 with its leading 0 replaced by the country code, the form
  // `callingCustomer` stores.
  expect(row!.phone_number).not.toBe("+963955123123");
});

test("a confirmation whose first seat is refused books nothing and leaves the draft free: confirming again books it in one group", async ({
  page,
}) => {
  const id = await callingCustomer(page);
  const t = await privateTrip();
  const draft = await sistersDraft(id, t.trip, ["1A", "1B"]);
  expect(draft!.response).toMatchObject({ success: true, seats: ["1A", "1B"] });
  const tickets = () =>
    serviceSql<{ seat_id: string; booking_group_id: string }>(
      "select seat_id, booking_group_id from public.tickets t join public.profiles p on p.id = t.passenger_id where p.auth_id = $1 order by seat_id",
      [id],
    );
  // The first seat passes to another customer's hold for a moment, so its booking is refused.
  const lockFirstSeat = (holder: "other" | "caller") =>
    serviceSql(
      `update public.seat_locks set locked_by = (select id from public.profiles where ${holder === "other" ? "auth_id <> $2 and auth_id is not null" : "auth_id = $2"} limit 1)
        where trip_id = $1 and seat_id = '1A'`,
      [t.trip, id],
    );
  // This updates an existing lock on 1A and creates none, so it has to run after the draft has
  // been built.
  await lockFirstSeat("other");
  const [refused] = await callTools(id, [{ name: "confirm_booking", args: { draft_token: draft!.response.draft_token } }]);
  expect(refused!.response).toMatchObject({ success: false, error_code: "SEAT_LOCKED_ONLINE" });
  // Seat 1B was still the caller's, so an empty list shows that one refused seat stops the whole
  // group.
  expect(await tickets()).toEqual([]);

  await lockFirstSeat("caller");
  const panel = page.getByRole("region", { name: "مراجعة وتأكيد حجز 2 مقاعد" });
  // No new draft is built: the card still on screen confirms the same one, this time by the
  // customer's tap instead of the model's call.
  await panel.getByRole("button", { name: "تأكيد حجز المقاعد" }).click();
  await expect(page.getByRole("region", { name: "تم تأكيد حجز 2 مقاعد بنجاح!" })).toBeVisible();
  const booked = await tickets();
  expect(booked.map((b) => b.seat_id)).toEqual(["1A", "1B"]);
  expect(new Set(booked.map((b) => b.booking_group_id)).size).toBe(1);
});
