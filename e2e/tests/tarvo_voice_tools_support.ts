// Shared steps of the call tools' browser tests: a customer ready to book, a private trip to book on, and the
// model's tool calls injected through the local voice service, answered by the app in one tool response.
import { randomUUID } from "node:crypto";
import type { Page } from "@playwright/test";
import { serviceSql } from "../support/dev_api.ts";
import { expect } from "../support/fixtures.ts";
import { runInfo } from "../support/run_info.ts";
import { appLocation } from "./navigation_support.ts";
import { openTarvoAsNewCustomer } from "./tarvo_support.ts";
import { receivedFrames } from "./tarvo_voice_support.ts";

type Rec = Record<string, unknown>;

let serial = 0;

/** A new customer with a name, phone, national id, a verified account and `balance` pounds, in a live call. */
export async function callingCustomer(page: Page, balance = 100_000): Promise<string> {
  const { id } = await openTarvoAsNewCustomer(page);
  serial++;
  const digits = `${Date.now() % 1_000_000_000}`.padStart(9, "0");
  await serviceSql(
    "update public.profiles set full_name = 'رنا العطار', national_id = $2, phone_number = $3, verified_at = now() where auth_id = $1",
    [id, `0${(serial % 9) + 1}${digits}`, `+9639${digits.slice(1)}`],
  );
  if (balance > 0)
    await serviceSql(
      "select public.wallet_apply(public.customer_wallet_id(p.id), 'credit', $2, 'topup', 'e2e') from public.profiles p where p.auth_id = $1",
      [id, balance],
    );
  await page.getByRole("button", { name: "مكالمة صوتية مع يوبي" }).click();
  await expect.poll(() => appLocation(page)).toBe("/yoppi-voice-live");
  await expect.poll(async () => (await receivedFrames(id)).some((f) => f.kind === "setup")).toBe(true);
  // The call is live once the greeting went out.
  await expect.poll(async () => (await receivedFrames(id)).some((f) => f.kind === "clientContent")).toBe(true);
  return id;
}

export function damascusDay(offsetDays: number): string {
  return new Date(Date.now() + 3 * 3_600_000 + offsetDays * 86_400_000).toISOString().slice(0, 10);
}

export interface PrivateTrip {
  trip: string;
  boarding: string;
  alighting: string;
  toCity: string;
}

/** A trip of its own from دمشق to a city no other trip serves, tomorrow at 10:00 Damascus time. */
export async function privateTrip(): Promise<PrivateTrip> {
  const tag = randomUUID().slice(0, 8);
  const toCity = `حلب ${tag}`;
  const [company] = await serviceSql<{ id: string }>("insert into public.companies (name, commission_rate) values ($1, 5) returning id", [
    `نقل ${tag}`,
  ]);
  const branch = async (city: string) =>
    (
      await serviceSql<{ id: string }>("insert into public.branches (company_id, name, city) values ($1, $2, $2) returning id", [
        company!.id,
        city,
      ])
    )[0]!.id;
  const boarding = await branch("دمشق");
  const alighting = await branch(toCity);
  const grid = Array.from({ length: 3 }, (_, r) => [
    { label: `${r + 1}A` },
    { label: `${r + 1}B` },
    { type: "aisle" },
    { label: `${r + 1}C` },
    { label: `${r + 1}D` },
  ]);
  const [template] = await serviceSql<{ id: string }>(
    "insert into public.bus_templates (company_id, name, total_seats, layout_data) values ($1, 'صوت 2+2', 12, $2::jsonb) returning id",
    [company!.id, JSON.stringify({ version: 1, cols: 5, aisle_after_col: 2, grid })],
  );
  const departs = `${damascusDay(1)}T07:00:00Z`;
  const [trip] = await serviceSql<{ id: string }>(
    "insert into public.trips (company_id, bus_template_id, departure_at, price) values ($1, $2, $3, 15000) returning id",
    [company!.id, template!.id, departs],
  );
  await serviceSql(
    "insert into public.trip_stops (trip_id, branch_id, stop_order, departure_time) values ($1, $2, 0, $4::timestamptz), ($1, $3, 1, $4::timestamptz + interval '5 hours')",
    [trip!.id, boarding, alighting, departs],
  );
  await serviceSql(
    "insert into public.trip_segments (trip_id, boarding_branch_id, alighting_branch_id, price) values ($1, $2, $3, 15000)",
    [trip!.id, boarding, alighting],
  );
  return { trip: trip!.id, boarding, alighting, toCity };
}

export interface ToolAnswer {
  id: string;
  name: string;
  response: Rec;
}

let callSerial = 0;

/** Sends the model's tool calls in one frame and waits for the app's one answer to them. */
export async function callTools(userId: string, calls: { name: string; args?: Rec }[]): Promise<ToolAnswer[]> {
  const ids = calls.map(() => `e2e-${++callSerial}-${randomUUID().slice(0, 6)}`);
  const { baseUrl, serviceRoleKey } = runInfo();
  const r = await fetch(new URL(`/voice/v1/control?user=${userId}`, baseUrl), {
    method: "POST",
    headers: { authorization: `Bearer ${serviceRoleKey}`, "content-type": "application/json" },
    body: JSON.stringify({
      action: "inject",
      frame: { toolCall: { functionCalls: calls.map((c, i) => ({ id: ids[i], name: c.name, args: c.args ?? {} })) } },
    }),
  });
  expect(r.ok).toBe(true);
  const answerOf = async () =>
    (await receivedFrames(userId))
      .filter((f) => f.kind === "toolResponse")
      .map((f) => (f.body as { functionResponses?: ToolAnswer[] }).functionResponses ?? [])
      .find((list) => list.some((a) => a.id === ids[0]));
  await expect.poll(answerOf, { timeout: 15_000 }).toBeTruthy();
  return (await answerOf())!;
}

/** The model builds a draft of two seats for two sisters travelling together. */
export async function sistersDraft(userId: string, tripId: string, seats: readonly [string, string]): Promise<ToolAnswer> {
  const [draft] = await callTools(userId, [
    {
      name: "build_booking_draft",
      args: {
        trip_id: tripId,
        seats: [...seats],
        passengers: [
          { seat_id: seats[0], name: "رنا العطار", phone: "0944000111", gender: "female", national_id: "01010101010" },
          { seat_id: seats[1], name: "سلمى العطار", phone: "0944000111", gender: "female", national_id: "01010101011" },
        ],
      },
    },
  ]);
  return draft!;
}
