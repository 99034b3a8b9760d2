// The later weights of Rubik: declared at once on a first visit, held and added together on a returning start.

interface Deferred {
  resolve: (r: Response) => void;
  reject: (e: unknown) => void;
}

/**
 * Records whether a face was built from a url string or from fetched bytes, which tells the two
 * ways of registering apart. `loaded` resolves at once, so only the fetches can delay a test.
 */
class FakeFace {
  readonly loaded: Promise<FakeFace>;
  constructor(
    readonly family: string,
    readonly source: string | ArrayBuffer,
    readonly descriptors: FontFaceDescriptors,
  ) {
    this.loaded = Promise.resolve(this);
  }
}

let added: FakeFace[];
let fetches: Map<string, Deferred>;

beforeEach(() => {
  // Each test imports the module afresh, so faces held in one test do not carry over into the
  // next.
  vi.resetModules();
  added = [];
  fetches = new Map();
  vi.stubGlobal("FontFace", FakeFace);
  // Must be configurable: the property is defined again before each test, and a second definition
  // with a new object would otherwise throw.
  Object.defineProperty(document, "fonts", { configurable: true, value: { add: (face: FakeFace) => added.push(face) } });
  vi.stubGlobal(
    "fetch",
    (url: string) =>
      new Promise<Response>((resolve, reject) => {
        // Leaves the request open until the test settles it, which lets a test choose the order
        // and outcome of the files.
        fetches.set(url, { resolve, reject });
      }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const settle = () => new Promise((r) => setTimeout(r, 0));
const answer = (ok: boolean) => ({ ok, status: ok ? 200 : 404, arrayBuffer: async () => new ArrayBuffer(8) }) as unknown as Response;

describe("Rubik's later weights", () => {
  it("declares every face at once when not held, each loading as a text needs it", async () => {
    const faces = await import("./rubik_faces");
    faces.registerRubikFaces(false);
    expect(added).toHaveLength(9);
    expect(added.every((f) => typeof f.source === "string" && f.source.startsWith("url("))).toBe(true);
    expect(new Set(added.map((f) => f.descriptors.weight))).toEqual(new Set(["400", "500", "700", "800", "900"]));
    await faces.takeUpRubikFaces();
    expect(added).toHaveLength(9);
    expect(fetches.size).toBe(0);
  });

  it("adds held faces only once every file has come, all in one go", async () => {
    const faces = await import("./rubik_faces");
    faces.registerRubikFaces(true);
    expect(faces.rubikFacesHeld()).toBe(true);
    const done = faces.takeUpRubikFaces();
    // The faces stop counting as held as soon as they are taken up, before any file has arrived.
    expect(faces.rubikFacesHeld()).toBe(false);
    expect(fetches.size).toBe(9);
    const pending = [...fetches.values()];
    // Answers eight of the nine files; a face added now would show that they do not wait for each
    // other.
    for (const file of pending.slice(0, -1)) file.resolve(answer(true));
    await settle();
    expect(added).toHaveLength(0);
    pending.at(-1)?.resolve(answer(true));
    await done;
    expect(added).toHaveLength(9);
    expect(added.every((f) => f.source instanceof ArrayBuffer && f.family === "Rubik")).toBe(true);
    // asking again fetches nothing more
    await faces.takeUpRubikFaces();
    expect(fetches.size).toBe(9);
  });

  it("leaves out a face whose file failed and still adds the rest", async () => {
    const faces = await import("./rubik_faces");
    faces.registerRubikFaces(true);
    const done = faces.takeUpRubikFaces();
    const [first, second, ...rest] = [...fetches.values()];
    // Covers both ways a file can fail: fetch resolves with a 404 response for the first and
    // rejects for the second. Of nine faces, seven remain, and `done` still resolves.
    first?.resolve(answer(false));
    second?.reject(new TypeError("offline"));
    for (const file of rest) file.resolve(answer(true));
    await done;
    expect(added).toHaveLength(7);
  });
});
