/*
 * Renders the post menu and the post page over a fake backend client and checks what the customer
 * sees and which remote procedures get called. A test picks a share sheet or a set of answers,
 * mounts the view through `mount`, acts on it by its Arabic labels, then reads the recorded calls.
 * The share sheet is installed on the global `navigator`, so it has to be in place before the
 * share button is clicked. The share tests hold the rule that a copied link or a closed sheet adds
 * no share on the server.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { createStore, StoreProvider } from "../../../core/providers/providers";
import { AppSnackBarHost, hideAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { setReducedMotion } from "../../../core/widgets/testing/reduced_motion";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { TravellerPost } from "../data/traveller_models";
import { TravellerPostDetailScreen } from "./traveller_post_detail_screen";
import { TravellerPostMenu } from "./widgets/traveller_post_menu";

/**
 * The answer may be a plain value or a promise; a test that returns a promise decides for itself
 * when the reply arrives.
 */
type Rpc = (fn: string, params: Record<string, unknown>) => unknown;

/** A backend client that answers remote procedures from `answer`, refuses every table read and records the calls. */
function fakeClient(signedIn: boolean, answer: Rpc) {
  const calls: string[] = [];
  const session = signedIn ? { user: { id: "u1" }, access_token: "token" } : null;
  const refused = { data: null, error: { message: "no tables here" } };
  // Stands in for a query builder: any property is a function that returns the same chain, so
  // filters can be called in any order. Only `then` differs: it makes the chain awaitable and
  // resolves it with the refusal, so a table read ends in an `error` field and not in a rejection.
  const chain: object = new Proxy({}, { get: (_t, key) => (key === "then" ? (ok: (v: unknown) => void) => ok(refused) : () => chain) });
  const client = {
    rpc: (fn: string, params: Record<string, unknown>) => {
      calls.push(fn);
      // `Promise.resolve` wraps a plain answer and follows a promised one, so both kinds of
      // `answer` work here.
      return Promise.resolve(answer(fn, params));
    },
    from: () => chain,
    auth: {
      getSession: async () => ({ data: { session }, error: null }),
      onAuthStateChange: (listener: (event: string, s: unknown) => void) => {
        // The listener fires in a later task, after the caller has received its subscription. A
        // test must let that task run before it relies on the sign-in state.
        setTimeout(() => listener("INITIAL_SESSION", session), 0);
        return { data: { subscription: { unsubscribe: () => {} } } };
      },
    },
  } as unknown as SupabaseClient;
  return { client, calls };
}

/**
 * Raw server JSON: the menu tests parse it with `TravellerPost.fromJson`, the page tests return it
 * as the answer of `get_traveller_post`.
 */
const POST = { id: "p1", body: "رحلة إلى تدمر", created_at: "2026-01-01T10:00:00Z", like_count: 0, comment_count: 2 };

/**
 * The client goes into the store before the render, so the first read of any provider built on it
 * already gets the fake. The snack bar host is mounted beside the view because several tests look
 * for its messages.
 */
function mount(view: React.ReactNode, signedIn: boolean, answer: Rpc = () => ({ data: { success: true }, error: null })) {
  const fake = fakeClient(signedIn, answer);
  const store = createStore();
  store.set(supabaseClientProvider, fake.client);
  render(
    <StoreProvider store={store}>
      {view}
      <AppSnackBarHost />
    </StoreProvider>,
  );
  return fake;
}

/** The share sheet as the browser offers it: shared, or closed by the customer; none at all copies the link. */
function shareSheet(kind: "shared" | "dismissed" | "none") {
  const clipboard = { writeText: vi.fn(async () => {}) };
  // `configurable` lets the next case define the property again; without it the second call would
  // throw.
  Object.defineProperty(navigator, "clipboard", { value: clipboard, configurable: true });
  const share =
    kind === "none"
      ? undefined
      : vi.fn(async () => {
          // A browser rejects `share()` with an `AbortError` when the sheet is closed, which is
          // how a dismissal differs from a completed share.
          if (kind === "dismissed") throw new DOMException("closed", "AbortError");
        });
  Object.defineProperty(navigator, "share", { value: share, configurable: true });
  Object.defineProperty(navigator, "canShare", { value: undefined, configurable: true });
  return clipboard;
}

/** Lets the fake client report its sign-in state and the answers arrive. */
const settle = () => act(() => new Promise((ok) => setTimeout(ok, 0)));

beforeEach(() => {
  setReducedMotion(true);
  // A message left by an earlier test could otherwise satisfy a later search for the same text.
  hideAppSnackBar();
});

describe("sharing a post counts only a share the sheet reports", () => {
  it.each([
    ["shared", 1],
    ["dismissed", 0],
    ["none", 0],
  ] as const)("from the post menu, a sheet that is %s counts %i share", async (kind, counted) => {
    const clipboard = shareSheet(kind);
    const onClose = vi.fn();
    const fake = mount(
      <TravellerPostMenu post={TravellerPost.fromJson(POST)} isOwn={false} onClose={onClose} onChanged={() => {}} onDeleted={() => {}} />,
      true,
    );
    // The sign-in state arrives one task after the render, and counting a share depends on it, so
    // the click waits for it.
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "مشاركة" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    if (kind === "none") {
      expect(await screen.findByText("تم نسخ الرابط")).toBeInTheDocument();
      expect(clipboard.writeText).toHaveBeenCalledWith(expect.stringContaining("/post/p1"));
    }
    // Gives a late call time to be recorded. Without this pause the cases that expect 0 could pass
    // before a wrong call was made.
    await settle();
    expect(fake.calls.filter((f) => f === "increment_traveller_share")).toHaveLength(counted);
  });

  it.each([
    ["shared", 1],
    ["none", 0],
  ] as const)("on the post page, a sheet that is %s counts %i share", async (kind, counted) => {
    shareSheet(kind);
    const fake = mount(<TravellerPostDetailScreen args={{ id: "p1" }} />, true, (fn) =>
      fn === "get_traveller_post" ? { data: { success: true, data: POST }, error: null } : { data: { success: true }, error: null },
    );
    fireEvent.click(await screen.findByRole("button", { name: "مشاركة" }));
    if (kind === "none") expect(await screen.findByText("تم نسخ الرابط")).toBeInTheDocument();
    await settle();
    expect(fake.calls.filter((f) => f === "increment_traveller_share")).toHaveLength(counted);
  });
});

it("the post menu's report opens the reasons for a signed-out visitor and shows the server's refusal", async () => {
  const fake = mount(
    <TravellerPostMenu post={TravellerPost.fromJson(POST)} isOwn={false} onClose={() => {}} onChanged={() => {}} onDeleted={() => {}} />,
    false,
    (fn) => (fn === "report_content" ? { data: { success: false, error: "يجب تسجيل الدخول" }, error: null } : { data: null, error: null }),
  );
  await settle();
  fireEvent.click(screen.getByRole("button", { name: "إبلاغ" }));
  const sheet = await screen.findByRole("dialog", { name: "الإبلاغ عن المحتوى" });
  fireEvent.click(within(sheet).getByRole("button", { name: /محتوى مسيء/ }));
  expect(await screen.findByText("يجب تسجيل الدخول")).toBeInTheDocument();
  expect(fake.calls).toContain("report_content");
});

describe("the post page's comments", () => {
  it("shows the brand loader while they load, then the reply word under top-level comments only", async () => {
    // A placeholder until the promise below is built. Its executor runs at once, so `release` is
    // the real resolver before anything is mounted.
    let release: (v: unknown) => void = () => {};
    const comments = new Promise((ok) => {
      release = ok;
    });
    mount(<TravellerPostDetailScreen args={{ id: "p1" }} />, true, (fn) => {
      if (fn === "get_traveller_post") return { data: { success: true, data: POST }, error: null };
      if (fn === "get_traveller_comments") return comments;
      return { data: { success: true }, error: null };
    });
    expect(await screen.findByRole("progressbar", { name: "جارٍ تحميل التعليقات" })).toBeInTheDocument();
    // The comments are held back until the loader has been seen; answering at once could let it
    // vanish before the assertion. `c2` names `c1` as its parent, which makes it the reply.
    release({
      data: {
        success: true,
        data: [
          { id: "c1", body: "جميل", created_at: "2026-01-01T11:00:00Z", author: { id: "a1", name: "سلمى" } },
          { id: "c2", body: "أوافق", created_at: "2026-01-01T12:00:00Z", parent_comment_id: "c1", author: { id: "a2", name: "باسل" } },
        ],
      },
      error: null,
    });
    const top = await screen.findByRole("listitem", { name: "تعليق سلمى" });
    // The comment's row may be drawn before its actions on a busy machine.
    expect(await within(top).findByText("رد", undefined, { timeout: 5_000 })).toBeInTheDocument();
    // The word is found as text but must not be exposed as a button of its own.
    expect(within(top).queryByRole("button", { name: "رد" })).toBeNull();
    expect(within(screen.getByRole("listitem", { name: "تعليق باسل" })).queryByText("رد")).toBeNull();
  });
});
