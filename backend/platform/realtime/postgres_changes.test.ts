/*
 * Runs `postgres_changes` end to end: a real backend, real Supabase clients, SQL written straight
 * to the database, and assertions on what each client receives. The first suite shares one backend
 * and its tables, and clears channels and most rows after each test. Since an unwanted message
 * can't be waited for, the tests write a marker row last, wait until it arrives, and then compare
 * everything received up to then. The second suite needs a backend of its own because it drops an
 * event trigger.
 */
import type { RealtimePostgresChangesPayload, SupabaseClient } from "@supabase/supabase-js";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../backend.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { START_LIMIT_MS } from "../testing/test_limits.ts";
import { Inbox, realtimeClient, subscribed, userToken } from "./realtime_test_clients.ts";

type Note = { id: number; user_id: string; title: string; score: number };
/** A change as the client hands it over, with the records loosened so tests can read any of them. */
type Change = Omit<RealtimePostgresChangesPayload<Note>, "new" | "old"> & { new: Partial<Note>; old: Partial<Note> };

/**
 * The two customers. Each id serves both as the `user_id` of rows and as the subject of a token,
 * which is what the policies compare through `auth.uid()`.
 */
const A = "aaaaaaaa-aaaa-4aaa-8aaa-aaaaaaaaaaaa";
const B = "bbbbbbbb-bbbb-4bbb-8bbb-bbbbbbbbbbbb";

describe("postgres_changes", () => {
  let backend: RunningBackend;
  const clients: SupabaseClient[] = [];
  // Clients are remembered here so that `afterEach` can remove their channels even when a test
  // fails halfway.
  const client = async (token?: () => string) => {
    const c = await realtimeClient(backend, token);
    clients.push(c);
    return c;
  };
  const sql = (text: string) => backend.db.exec(text);

  beforeAll(async () => {
    backend = await startTestBackend();
    // Each table stands for one situation. `rt_notes` has row security and the default replica
    // identity, so old records carry the key only. `rt_plain` has no row security, so its rows
    // reach every role and can serve as markers. `rt_full` keeps whole old rows, and
    // `rt_unpublished` is left out of the publication on purpose.
    await sql(`
      create table public.rt_notes (
        id int primary key, user_id uuid not null, title text not null, score int not null default 0
      );
      alter table public.rt_notes enable row level security;
      create policy rt_notes_own on public.rt_notes for select to authenticated using (user_id = auth.uid());
      alter publication supabase_realtime add table public.rt_notes;

      create table public.rt_plain (id int primary key, n int not null, label text not null default '');
      alter publication supabase_realtime add table public.rt_plain;

      create table public.rt_docs (id int primary key, doc jsonb not null);
      alter publication supabase_realtime add table public.rt_docs;

      create table public.rt_full (id int primary key, user_id uuid not null, title text not null);
      alter table public.rt_full replica identity full;
      alter table public.rt_full enable row level security;
      -- A policy reading another table, with an outer reference the catalog prints qualified.
      create table public.rt_owners (owner uuid primary key);
      insert into public.rt_owners values ('${A}'), ('${B}');
      create policy rt_full_own on public.rt_full for select to authenticated
        using (exists (select 1 from public.rt_owners o where o.owner = rt_full.user_id and o.owner = auth.uid()));
      alter publication supabase_realtime add table public.rt_full;

      create table public.rt_unpublished (id int primary key);
    `);
  });
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the clients over, so the next test starts with
    // none. Channels go before the rows do, so the deletes below have no subscriber from this
    // test.
    await Promise.all(clients.splice(0).map((c) => c.removeAllChannels()));
    // `rt_docs` keeps its rows, so another test writing to it must use ids other than 1 to 4.
    await sql("delete from public.rt_notes; delete from public.rt_plain; delete from public.rt_full;");
  });
  afterAll(() => backend.close());

  it("sends inserts, updates and deletes that match the filter, and nothing else", async () => {
    const inbox = new Inbox<Change>();
    const tokenA = userToken(backend, A);
    const channel = (await client(() => tokenA))
      .channel("notes-a")
      .on("postgres_changes", { event: "*", schema: "public", table: "rt_notes", filter: "score=gte.10" }, inbox.push);
    await subscribed(channel);

    // Row 1 is inserted with score 5 and fails the filter, but its update to 20 passes, as the new
    // row is what counts. Row 2 sits exactly on the bound of 10. Row 3 passes the filter with 50
    // yet belongs to B, so row security must hold it back. Row 4 is the marker.
    await sql(`
      insert into public.rt_notes values (1, '${A}', 'low', 5), (2, '${A}', 'high', 10);
      update public.rt_notes set title = 'high, renamed' where id = 2;
      update public.rt_notes set score = 20 where id = 1;
      delete from public.rt_notes where id = 2;
      insert into public.rt_notes values (3, '${B}', 'other customer', 50);
      insert into public.rt_notes values (4, '${A}', 'end', 99);
    `);
    const got = await inbox.until((items) => items.some((c) => c.eventType === "INSERT" && c.new.title === "end"));

    // An exact list in order: the insert of row 1 and anything about row 3 would show up as extra
    // entries. Old records hold just `id`, the replica identity of this table.
    expect(got.map((c) => [c.eventType, c.new, c.old])).toEqual([
      ["INSERT", { id: 2, user_id: A, title: "high", score: 10 }, {}],
      ["UPDATE", { id: 2, user_id: A, title: "high, renamed", score: 10 }, { id: 2 }],
      ["UPDATE", { id: 1, user_id: A, title: "low", score: 20 }, { id: 1 }],
      ["DELETE", {}, { id: 2 }],
      ["INSERT", { id: 4, user_id: A, title: "end", score: 99 }, {}],
    ]);
    expect(got[0]).toMatchObject({ schema: "public", table: "rt_notes", errors: null });
    // A missing timestamp and an unreadable one both parse to NaN, so this catches either.
    expect(Number.isNaN(Date.parse(got[0]?.commit_timestamp ?? ""))).toBe(false);
  });

  it("evaluates every filter operator as Postgres compares the column's type", async () => {
    // The ids refer to the five rows inserted below, where `n` equals `id`. `n=gte.10` tells
    // number from text comparison: as text, "2" to "5" would all sort after "10" and match.
    // `label=is.null` expects nothing because the column is not null, and the quoted cases check
    // that a comma inside quotes does not split the filter.
    const cases: [filter: string, ids: number[]][] = [
      ["n=eq.3", [3]],
      ["n=neq.3", [1, 2, 4, 5]],
      ["n=lt.3", [1, 2]],
      ["n=lte.3", [1, 2, 3]],
      ["n=gt.3", [4, 5]],
      ["n=gte.10", []],
      ["n=in.(1,5)", [1, 5]],
      ["n=not.in.(1,2,3)", [4, 5]],
      ["n=gt.1,n=lt.4", [2, 3]],
      ['label=eq."a,b"', [2]],
      ['label=in.(x,"a,b")', [1, 2]],
      ["label=like.z%", [5]],
      ["label=is.null", []],
    ];
    // One inbox per case, matched by index, so a wrong result points at its own filter.
    const inboxes = cases.map(() => new Inbox<Change>());
    const all = new Inbox<Change>();
    let channel = (await client()).channel("operators");
    cases.forEach(([filter], i) => {
      channel = channel.on("postgres_changes", { event: "INSERT", schema: "public", table: "rt_plain", filter }, inboxes[i]!.push);
    });
    // The unfiltered subscription shows when all five rows have come through. Cases that expect no
    // rows have nothing of their own to wait for.
    channel = channel.on("postgres_changes", { event: "INSERT", schema: "public", table: "rt_plain" }, all.push);
    await subscribed(channel);

    await sql(`insert into public.rt_plain values (1, 1, 'x'), (2, 2, 'a,b'), (3, 3, ''), (4, 4, 'y'), (5, 5, 'zed')`);
    await all.until((items) => items.length === 5);

    const received = inboxes.map((inbox) => inbox.items.map((c) => (c.new as unknown as { id: number }).id));
    expect(received).toEqual(cases.map(([, ids]) => ids));
  });

  it("keeps each customer to their own rows and anon to none of a protected table", async () => {
    const tokenA = userToken(backend, A);
    const tokenB = userToken(backend, B);
    // Three callers watch the same tables at once, so a row check shared between the wrong callers
    // would show as a row in the wrong inbox.
    const watchers = await Promise.all(
      [
        { name: "A", token: () => tokenA },
        { name: "B", token: () => tokenB },
        { name: "anon", token: () => backend.keys.anonKey },
      ].map(async ({ name, token }) => {
        const notes = new Inbox<Change>();
        // `rt_plain` is readable by all three, anon included. Its row is written last, so its
        // arrival closes the list of notes for that watcher.
        const plain = new Inbox<Change>();
        const channel = (await client(token))
          .channel(`isolation-${name}`)
          .on("postgres_changes", { event: "*", schema: "public", table: "rt_notes" }, notes.push)
          .on("postgres_changes", { event: "INSERT", schema: "public", table: "rt_plain" }, plain.push);
        return { name, notes, plain, channel };
      }),
    );
    await Promise.all(watchers.map((w) => subscribed(w.channel)));

    // The delete of row 2 must reach A alone, even though its old record carries only the key and
    // no `user_id` to tell the owner by.
    await sql(`
      insert into public.rt_notes values (1, '${A}', 'a1', 0), (2, '${A}', 'a2', 0);
      update public.rt_notes set title = 'a1 again' where id = 1;
      delete from public.rt_notes where id = 2;
      insert into public.rt_notes values (3, '${B}', 'b1', 0);
      insert into public.rt_plain values (1, 1, 'after everything');
    `);
    for (const w of watchers) await w.plain.until((items) => items.length === 1);
    // Joined without a user token and only after the first batch has arrived, so it can see just
    // the two rows written next.
    const wide = new Inbox<Change>();
    const wideChannel = (await client()).channel("isolation-wide").on("postgres_changes", { event: "*", schema: "public" }, wide.push);
    await subscribed(wideChannel);
    // The protected note is written before the plain row, so a leaked note would already be in the
    // inbox when the plain row arrives.
    await sql(`insert into public.rt_notes values (4, '${A}', 'a4', 0); insert into public.rt_plain values (2, 2, 'wide');`);
    for (const w of watchers) await w.plain.until((items) => items.length === 2);
    // Every table of the schema, still under each table's row security.
    await wide.until((items) => items.length > 0);
    expect(wide.items.map((c) => [c.table, c.eventType, c.new.id])).toEqual([["rt_plain", "INSERT", 2]]);

    // A delete has an empty `new`, so its id is taken from `old`: deleting row 2 gives ["DELETE",
    // 2].
    const seen = Object.fromEntries(watchers.map((w) => [w.name, w.notes.items.map((c) => [c.eventType, c.new.id ?? c.old.id])]));
    expect(seen).toEqual({
      A: [
        ["INSERT", 1],
        ["INSERT", 2],
        ["UPDATE", 1],
        ["DELETE", 2],
        ["INSERT", 4],
      ],
      B: [["INSERT", 3]],
      anon: [],
    });
  });

  it("sends only the columns asked for", async () => {
    const inbox = new Inbox<{ new: Record<string, unknown>; old: Record<string, unknown> }>();
    const channel = (await client())
      .channel("selected")
      .on("postgres_changes", { event: "*", schema: "public", table: "rt_plain", select: ["id", "n"] }, inbox.push);
    await subscribed(channel);
    // The update changes `n`, a selected column, while `label` must stay out of both messages
    // although the insert sets it.
    await sql("insert into public.rt_plain values (1, 1, 'hidden'); update public.rt_plain set n = 2 where id = 1;");
    await inbox.until((items) => items.length === 2);
    expect(inbox.items.map((c) => [c.new, c.old])).toEqual([
      [{ id: 1, n: 1 }, {}],
      [{ id: 1, n: 2 }, { id: 1 }],
    ]);
  });

  it("still sends the rest of a batch when one row is nested too deeply to send", async () => {
    const inbox = new Inbox<{ new: { id?: number } }>();
    const channel = (await client())
      .channel("docs")
      .on("postgres_changes", { event: "INSERT", schema: "public", table: "rt_docs" }, inbox.push);
    await subscribed(channel);
    // 5000 objects inside one another; with 2 levels the text would be {"a":{"a":1}}. PostgreSQL
    // stores it as valid jsonb, so the row is captured like the others.
    const deep = `${'{"a":'.repeat(5000)}1${"}".repeat(5000)}`;
    // Row 2 shares its statement with rows 1 and 3, so losing the whole batch would lose those
    // too. Row 4 comes from a later statement and serves as the marker.
    await sql(`insert into public.rt_docs values (1, '{}'), (2, '${deep}'), (3, '{}'); insert into public.rt_docs values (4, '{}');`);
    await inbox.until((items) => items.some((c) => c.new.id === 4));
    expect(inbox.items.map((c) => c.new.id)).toEqual([1, 3, 4]);
  });

  it("follows a channel's new access token to the other customer's rows", async () => {
    // The client gets a function reading this variable, so assigning a new token changes what it
    // presents from then on.
    let token = userToken(backend, A);
    const notes = new Inbox<Change>();
    const plain = new Inbox<Change>();
    const c = await client(() => token);
    const channel = c
      // The acknowledged broadcast is sent as B, on a topic of B's own.
      .channel(`switching:${B}`, { config: { broadcast: { ack: true } } })
      .on("postgres_changes", { event: "INSERT", schema: "public", table: "rt_notes" }, notes.push)
      .on("postgres_changes", { event: "INSERT", schema: "public", table: "rt_plain" }, plain.push);
    await subscribed(channel);
    await sql(`insert into public.rt_notes values (1, '${A}', 'for A', 0)`);
    // A's row has to arrive before the switch, or it could be checked against B's claims and never
    // be delivered.
    await notes.until((items) => items.length === 1);

    token = userToken(backend, B);
    // `setAuth` calls the token function again and passes the new token to the joined channels.
    await c.realtime.setAuth();
    // Frames of one channel are handled in order: once this is acknowledged, the new token is in force.
    expect(await channel.send({ type: "broadcast", event: "sync", payload: {} })).toBe("ok");

    await sql(`
      insert into public.rt_notes values (2, '${A}', 'for A again', 0), (3, '${B}', 'for B', 0);
      insert into public.rt_plain values (1, 1, 'end');
    `);
    await plain.until((items) => items.length === 1);
    // Row 2, written for A after the switch, must be absent: the channel now reads as B alone.
    expect(notes.items.map((n) => n.new.title)).toEqual(["for A", "for B"]);
  });

  it("shows a full old row only to a caller who could read it", async () => {
    const [a, b] = await Promise.all(
      [A, B].map(async (sub) => {
        const inbox = new Inbox<Change>();
        const token = userToken(backend, sub);
        const channel = (await client(() => token))
          .channel(`full-${sub}`)
          .on("postgres_changes", { event: "*", schema: "public", table: "rt_full" }, inbox.push);
        return { inbox, channel };
      }),
    );
    await Promise.all([subscribed(a!.channel), subscribed(b!.channel)]);

    // Row 1 starts as A's, is renamed, is handed to B and is then deleted by its new owner's time.
    // Each customer gets a marker row of their own, because neither can see the other's.
    await sql(`
      insert into public.rt_full values (1, '${A}', 'draft');
      update public.rt_full set title = 'final' where id = 1;
      update public.rt_full set user_id = '${B}' where id = 1;
      delete from public.rt_full where id = 1;
      insert into public.rt_full values (2, '${A}', 'end A'), (3, '${B}', 'end B');
    `);
    await a!.inbox.until((items) => items.some((c) => c.new.id === 2));
    await b!.inbox.until((items) => items.some((c) => c.new.id === 3));

    // A hears nothing of the hand-over or the delete, since the row is no longer A's at either
    // point. Only the rename shows the full old row.
    expect(a!.inbox.items.map((c) => [c.eventType, c.old])).toEqual([
      ["INSERT", {}],
      ["UPDATE", { id: 1, user_id: A, title: "draft" }],
      ["INSERT", {}],
    ]);
    // B never read the row while it was A's: the hand-over shows B the key only, the delete the row it owned.
    expect(b!.inbox.items.map((c) => [c.eventType, c.old])).toEqual([
      ["UPDATE", { id: 1 }],
      ["DELETE", { id: 1, user_id: B, title: "final" }],
      ["INSERT", {}],
    ]);
  });

  it("refuses subscriptions it cannot serve, with the reason", async () => {
    // Each entry is refused for a different reason. "abc" fails as Postgres casts it to the
    // column's integer type, `cs` is turned away by the filter parser, and the lone "(" is a
    // broken regular expression, which has to be found at join time rather than when a first row
    // meets it.
    const cases: [params: Record<string, string>, reason: string][] = [
      [{ table: "rt_missing" }, "does not exist"],
      [{ table: "rt_unpublished" }, "not in the publication supabase_realtime"],
      [{ table: "rt_plain", filter: "nope=eq.1" }, 'column "nope" does not exist'],
      [{ table: "rt_plain", filter: "n=eq.abc" }, "invalid input syntax for type integer"],
      [{ table: "rt_plain", filter: "n=cs.{1}" }, 'operator "cs" is not supported'],
      [{ table: "rt_plain", filter: "label=match.(" }, "invalid filter"],
    ];
    for (const [params, reason] of cases) {
      const channel = (await client()).channel(`refused-${params.table}-${params.filter ?? ""}`);
      channel.on("postgres_changes", { event: "*", schema: "public", ...params }, () => undefined);
      // The second argument labels a failure with its case. `toThrow` with a string looks for a
      // part of the message, so the wording around the reason may vary.
      await expect(subscribed(channel), JSON.stringify(params)).rejects.toThrow(reason);
    }
  });

  it("refuses a join whose token is not valid", async () => {
    // The first token is within its lifetime but signed with another secret; the second has the
    // right secret but a lifetime of -60 seconds, so it has already run out.
    const cases: [token: string, reason: string][] = [
      [userToken(backend, A, 3600, "another-secret-another-secret-000000"), "JWT invalid"],
      [userToken(backend, A, -60), "JWT expired"],
    ];
    for (const [token, reason] of cases) {
      const channel = (await client(() => token)).channel(`bad-token-${reason}`);
      await expect(subscribed(channel)).rejects.toThrow(reason);
    }
  });
});

describe("postgres_changes without an event trigger", () => {
  // The longer timeout is needed because the backend starts inside the test and not in a hook.
  it("starts capturing a newly published table when a subscription asks for it", { timeout: START_LIMIT_MS }, async () => {
    // As on a PostgreSQL server whose migration role may not create event triggers.
    const backend = await startTestBackend();
    try {
      // The trigger is dropped before the table is published, so nothing puts a capture trigger on
      // `rt_late` at that moment. The subscription itself has to bring that about.
      await backend.db.exec(`
        drop event trigger ravonet_realtime_publication;
        create table public.rt_late (id int primary key);
        alter publication supabase_realtime add table public.rt_late;
      `);
      const client = await realtimeClient(backend);
      const inbox = new Inbox<Change>();
      await subscribed(client.channel("late").on("postgres_changes", { event: "INSERT", schema: "public", table: "rt_late" }, inbox.push));
      // Inserted only after the join is confirmed; a row written before capture is in place would
      // never be queued.
      await backend.db.exec("insert into public.rt_late values (1)");
      await inbox.until((items) => items.length === 1);
      // This client is not in the first suite's list, so its channels are removed by hand.
      await client.removeAllChannels();
    } finally {
      // Closes this backend even when an assertion fails, as no hook covers it.
      await backend.close();
    }
  });
});
