// The launch screen's intro: it takes the place of the still mark at once, unless the platform asks for reduced
// motion; the splash reads when it began.
describe("the launch screen's intro", () => {
  // The stub matches only a query containing "reduce", and only when asked to. The colour-scheme
  // query that `startBootLogoIntro` also makes therefore never matches, and the intro is drawn in
  // its light colours.
  const platform = (reduce: boolean) =>
    vi.stubGlobal(
      "matchMedia",
      vi.fn((query: string) => ({ matches: reduce && query.includes("reduce"), media: query })),
    );
  beforeEach(() => {
    // The start time lives in a module variable. Clearing the module cache and importing inside
    // each test gives each one a fresh variable; otherwise the first test's start would make the
    // second test's calls return early.
    vi.resetModules();
    document.body.innerHTML = '<div id="rv-boot"><svg id="still"></svg></div>';
  });
  afterEach(() => vi.unstubAllGlobals());

  it("replaces the still mark with the intro's drawing and tells when it began", async () => {
    platform(false);
    const { startBootLogoIntro, bootIntroStartedAt } = await import("./boot_logo_intro");
    expect(bootIntroStartedAt()).toBeUndefined();
    const before = performance.now();
    startBootLogoIntro();
    const boot = document.getElementById("rv-boot")!;
    expect(boot.querySelector("#still")).toBeNull();
    // The clipped group holds one path per letter. Only the three outlines carry a stroke
    // attribute, so the filled dot, mark and stem are not counted below.
    expect(boot.querySelectorAll("g[clip-path] path")).toHaveLength(6);
    expect(boot.querySelectorAll("path[stroke]")).toHaveLength(3);
    expect(boot.textContent).toContain("رافونيت");
    expect(bootIntroStartedAt()).toBeGreaterThanOrEqual(before);
    // Started once: a second call changes nothing.
    const began = bootIntroStartedAt();
    startBootLogoIntro();
    expect(bootIntroStartedAt()).toBe(began);
    expect(boot.querySelectorAll("svg")).toHaveLength(1);
  });

  it("keeps the still mark under reduced motion, and without a launch screen does nothing", async () => {
    platform(true);
    const { startBootLogoIntro, bootIntroStartedAt } = await import("./boot_logo_intro");
    startBootLogoIntro();
    expect(document.querySelector("#rv-boot #still")).not.toBeNull();
    expect(bootIntroStartedAt()).toBeUndefined();
    // The refused call above left no start time, so here it is the missing launch screen alone
    // that stops the intro.
    platform(false);
    document.body.innerHTML = "";
    startBootLogoIntro();
    expect(bootIntroStartedAt()).toBeUndefined();
  });
});
