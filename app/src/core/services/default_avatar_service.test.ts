/*
 * Checks the default avatar service over fakes, along with its pure helpers for gender, placement
 * and random choice. `setup` records what was composed, uploaded and assigned, and its error
 * options make one step throw. The tests separate two kinds of trouble: when no character can be
 * had from the backend the bundled one is used and the run goes on, while a failure in a later
 * step is logged and gives no address.
 */
import { fallbackAvatarCharacterSvg } from "../widgets/brand/avatar_characters";
import {
  type AvatarBackend,
  avatarCharacterPlacement,
  DefaultAvatarPalette,
  DefaultAvatarService,
  defaultAvatarGender,
  pickIndex,
} from "./default_avatar_service";

const USER = "8c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f";

describe("defaultAvatarGender", () => {
  it.each([
    ["female", "female"],
    ["Female", "female"],
    ["  FEMALE ", "female"],
    ["male", "male"],
    ["", "male"],
    [null, "male"],
    ["femalee", "male"],
  ] as const)("%s → %s", (text, gender) => {
    expect(defaultAvatarGender(text)).toBe(gender);
  });
});

describe("avatarCharacterPlacement", () => {
  // Traced on the 512 square: 300 × 600 scales to a width of 256, leaving 128 on the left. 800 ×
  // 400 would be 1024 wide, so the width is held at 512, the height becomes 256 and the top 256.
  // 301 × 600 rounds 256.85 up to 257, and the left offset of 127.5 is floored to 127.
  it.each([
    [300, 600, { width: 256, height: 512, left: 128, top: 0 }],
    [800, 400, { width: 512, height: 256, left: 0, top: 256 }],
    [512, 512, { width: 512, height: 512, left: 0, top: 0 }],
    [301, 600, { width: 257, height: 512, left: 127, top: 0 }],
  ])("a %s × %s character", (w, h, place) => {
    expect(avatarCharacterPlacement(w, h)).toEqual(place);
  });

  it("chooses among the ten colours with equal chance", () => {
    expect(DefaultAvatarPalette).toHaveLength(10);
    // The index is the floor of ten times the number, so 0.0999 gives 0 and 0.1 gives 1.
    expect([0, 0.0999, 0.1, 0.95, 0.99999].map((r) => pickIndex(10, r))).toEqual([0, 0, 1, 9, 9]);
  });
});

interface Recorded {
  uploads: { name: string; png: Blob }[];
  assigned: { authId: string; url: string }[];
}

function setup(options: { rows?: unknown; listError?: Error; download?: Response; assignError?: Error; composeError?: Error } = {}) {
  const rec: Recorded = { uploads: [], assigned: [] };
  const backend: AvatarBackend = {
    async listCharacters() {
      if (options.listError) throw options.listError;
      return options.rows ?? [];
    },
    async upload(name, png) {
      rec.uploads.push({ name, png });
    },
    publicUrl: (name) => `https://api.example/storage/v1/object/public/avatars/${name}`,
    async setAvatarUrl(authId, url) {
      if (options.assignError) throw options.assignError;
      rec.assigned.push({ authId, url });
    },
  };
  const composed: { character: Blob; background: string }[] = [];
  // A given `download` is one Response whose body can be read only once, so it suits a single run;
  // the default is built anew for each call.
  const fetchFn = vi.fn(async () => options.download ?? new Response(new Uint8Array([1, 2, 3]), { status: 200 }));
  const log = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  let clock = 1_700_000_000_000;
  const service = new DefaultAvatarService({
    backend,
    codec: {
      async compose(character, background) {
        if (options.composeError) throw options.composeError;
        composed.push({ character, background });
        return new Blob(["png"], { type: "image/png" });
      },
    },
    fetchFn: fetchFn as unknown as typeof fetch,
    rewrite: { storageOrigin: "https://project.internal", publicOrigin: "https://api.example" },
    // Ten colours times 0.25 is 2.5, so the background is palette entry 2.
    random: () => 0.25,
    // Moves on by one millisecond at each reading, so two runs in one test get different stamps.
    now: () => clock++,
    log,
  });
  return { service, rec, composed, fetchFn, log };
}

describe("DefaultAvatarService", () => {
  it("composes the bundled character of the gender when the backend lists none, and assigns its address", async () => {
    const { service, rec, composed, log } = setup({ rows: [] });
    const url = await service.generateAndAssignDefaultAvatar("Female", USER);
    expect(url).toBe(`https://api.example/storage/v1/object/public/avatars/${USER}.png?t=1700000000000`);
    expect(composed[0]!.character.type).toBe("image/svg+xml");
    expect(composed[0]!.character.size).toBe(new Blob([fallbackAvatarCharacterSvg("female")]).size);
    expect(composed[0]!.background).toBe(DefaultAvatarPalette[2]);
    expect(rec.uploads.map((u) => u.name)).toEqual([`${USER}.png`]);
    expect(rec.assigned).toEqual([{ authId: USER, url }]);
    expect(log.warn).not.toHaveBeenCalled();
  });

  it("downloads a listed character through the public origin", async () => {
    const { service, composed, fetchFn } = setup({
      rows: [{ image_url: "https://project.internal/storage/v1/object/public/defaults/m1.png" }],
    });
    await service.generateAndAssignDefaultAvatar("male", USER);
    expect(fetchFn).toHaveBeenCalledWith("https://api.example/storage/v1/object/public/defaults/m1.png", expect.anything());
    // Three bytes is the size of the fake download, which shows that the bundled character was not
    // used.
    expect(composed[0]!.character.size).toBe(3);
  });

  // The last column tells whether a warning is logged. A failed list or a wrong shape throws and
  // is caught with a warning; an empty address, a status other than 200 or an empty body just
  // falls through to the bundled character without one.
  it.each([
    ["a failed list", { listError: new Error("timeout") }, true],
    ["an answer of another shape", { rows: { image_url: "x" } }, true],
    ["an empty address", { rows: [{ image_url: "" }] }, false],
    ["another status", { rows: [{ image_url: "https://x/a.png" }], download: new Response("gone", { status: 404 }) }, false],
    ["an empty body", { rows: [{ image_url: "https://x/a.png" }], download: new Response(new Uint8Array(0), { status: 200 }) }, false],
  ] as const)("falls back to the bundled character after %s", async (_, options, logged) => {
    const { service, composed, log } = setup(options);
    expect(await service.generateAndAssignDefaultAvatar("male", USER)).not.toBeNull();
    expect(composed[0]!.character.type).toBe("image/svg+xml");
    expect(log.warn.mock.calls.length > 0).toBe(logged);
    if (logged) expect(log.warn.mock.calls[0]![0]).toMatch(/^Notice: fetching default avatar from server failed, using local fallback: /);
  });

  it("replaces the same file on a second run, with a new stamp", async () => {
    const { service, rec } = setup();
    const first = await service.generateAndAssignDefaultAvatar("male", USER);
    const second = await service.generateAndAssignDefaultAvatar("male", USER);
    // The file name comes from the account id alone, so both runs write the same name and only the
    // `?t=` part of the address changes.
    expect(rec.uploads.map((u) => u.name)).toEqual([`${USER}.png`, `${USER}.png`]);
    expect(first?.split("?t=")[0]).toBe(second?.split("?t=")[0]);
    expect(first).not.toBe(second);
  });

  // The first case stops before the upload, the second after it. Both end in the same catch, which
  // logs the error and answers none.
  it.each([
    ["a picture that does not decode", { composeError: new Error("Unable to decode character graphic bytes") }],
    ["a profile that took no address", { assignError: new Error("no profile row took the avatar address") }],
  ])("logs and answers none for %s", async (_, options) => {
    const { service, log } = setup(options);
    expect(await service.generateAndAssignDefaultAvatar("male", USER)).toBeNull();
    expect(log.error.mock.calls[0]![0]).toMatch(/^Failed to generate and assign default avatar: Error: /);
  });

  // The id becomes part of the stored file's name, so its form is checked before a character is
  // even chosen.
  it("refuses an account id that is not a UUID before anything is stored", async () => {
    const { service, rec } = setup();
    expect(await service.generateAndAssignDefaultAvatar("male", "../other")).toBeNull();
    expect(rec.uploads).toEqual([]);
  });
});
