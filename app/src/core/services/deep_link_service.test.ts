/*
 * Checks which app links become routes and when those routes are opened. A table covers the pure
 * mapping from link to route; the service itself is driven through a fake source whose `send`
 * plays the platform. The service resolves its hosts asynchronously and queues links until then,
 * so most tests let `init` finish before sending, and the last one holds the hosts back to reach
 * that start-up window.
 */
import { type AppLinkSource, DeepLinkService, routeAppLinks, travellersRouteForUri } from "./deep_link_service";

const HOSTS = { travellersWebHost: "travellers.ravonet.test" };

describe("travellersRouteForUri", () => {
  // The host is compared with its port: URL parsing drops the default 443, so that link matches,
  // while 8443 stays in the host and fails. Identifiers may have 64 characters but not 65. An
  // encoded slash stays as `%2F` in the path, and the percent sign is not an allowed character.
  // `/post/` splits into `post` and an empty identifier, which is refused too.
  it.each<[string, string | null]>([
    ["https://travellers.ravonet.test/post/aB3_x-9", "/travellers/post/aB3_x-9"],
    ["https://travellers.ravonet.test/profile/u_1", "/travellers/profile/u_1"],
    ["https://TRAVELLERS.ravonet.test/post/p1?utm=x#top", "/travellers/post/p1"],
    ["https://travellers.ravonet.test:443/post/p1", "/travellers/post/p1"],
    [`https://travellers.ravonet.test/post/${"a".repeat(64)}`, `/travellers/post/${"a".repeat(64)}`],
    [`https://travellers.ravonet.test/post/${"a".repeat(65)}`, null],
    ["https://travellers.ravonet.test/post/a.b", null],
    ["https://travellers.ravonet.test/post/a%2Fb", null],
    ["https://travellers.ravonet.test/post/p1/comments", null],
    ["https://travellers.ravonet.test/post/", null],
    ["https://travellers.ravonet.test/post", null],
    ["https://travellers.ravonet.test/place/p1", null],
    ["http://travellers.ravonet.test/post/p1", null],
    ["https://other.test/post/p1", null],
    ["https://travellers.ravonet.test:8443/post/p1", null],
    ["ravonet://post/p1", null],
    ["not a link", null],
  ])("%s", (link, route) => {
    expect(travellersRouteForUri(link, HOSTS)).toBe(route);
  });

  it("accepts nothing without a configured host", () => {
    expect(travellersRouteForUri("https://travellers.ravonet.test/post/p1", { travellersWebHost: null })).toBeNull();
  });
});

class FakeLinks implements AppLinkSource {
  listeners: ((link: string) => void)[] = [];
  initialReads = 0;
  constructor(private readonly start: string | null = null) {}
  async initialLink() {
    this.initialReads += 1;
    return this.start;
  }
  onLink(listener: (link: string) => void) {
    this.listeners.push(listener);
    return () => {};
  }
  send(link: string) {
    for (const l of this.listeners) l(link);
  }
}

describe("DeepLinkService", () => {
  it("keeps the start link as the pending route and never passes it to the callback", async () => {
    const links = new FakeLinks("https://travellers.ravonet.test/post/p9");
    const service = new DeepLinkService(links, async () => HOSTS);
    const routes: string[] = [];
    await service.init((r) => routes.push(r));
    expect(routes).toEqual([]);
    expect(service.consumePendingRoute()).toBe("/travellers/post/p9");
    // Consuming clears the route, so one link cannot open twice.
    expect(service.consumePendingRoute()).toBeNull();
  });

  it("passes later accepted links on and drops the others", async () => {
    const links = new FakeLinks();
    const service = new DeepLinkService(links, async () => HOSTS);
    const routes: string[] = [];
    await service.init((r) => routes.push(r));
    links.send("https://travellers.ravonet.test/profile/u1");
    links.send("https://travellers.ravonet.test/a/b/c");
    expect(routes).toEqual(["/travellers/profile/u1"]);
  });

  it("subscribes and reads the start link only on the first init", async () => {
    const links = new FakeLinks("https://travellers.ravonet.test/post/p1");
    const service = new DeepLinkService(links, async () => HOSTS);
    // `init` stores its subscription before its first await, so the second call already finds it
    // and returns, even though the first is still running.
    await Promise.all([service.init(() => {}), service.init(() => {})]);
    await service.init(() => {});
    expect(links.listeners).toHaveLength(1);
    expect(links.initialReads).toBe(1);
  });

  it("holds a link that arrives while signed out until the next sign-in, off the splash", async () => {
    const links = new FakeLinks();
    const service = new DeepLinkService(links, async () => HOSTS);
    const nav = {
      location: "/login",
      visits: [] as string[],
      go(l: string) {
        this.visits.push(l);
      },
    };
    let signedIn = false;
    const onUserChanged = routeAppLinks(service, nav, () => signedIn);
    // `routeAppLinks` does not wait for `init`. These two microtask turns let it get past the host
    // settings and the start link; a link sent sooner would be queued.
    await Promise.resolve();
    await Promise.resolve();
    links.send("https://travellers.ravonet.test/profile/u7");
    expect(nav.visits).toEqual([]);

    signedIn = true;
    nav.location = "/splash";
    // On the splash the handler returns before consuming, so the route is still pending for the
    // call made from `/login`.
    onUserChanged("user-1");
    expect(nav.visits).toEqual([]);
    nav.location = "/login";
    onUserChanged("user-1");
    expect(nav.visits).toEqual(["/travellers/profile/u7"]);

    links.send("https://travellers.ravonet.test/post/p2");
    expect(nav.visits).toEqual(["/travellers/profile/u7", "/travellers/post/p2"]);
  });

  it("ignores a start link that cannot be read", async () => {
    const links = new FakeLinks();
    // `init` catches this error itself, so it still resolves and the pending route stays empty.
    links.initialLink = async () => {
      throw new Error("platform");
    };
    const service = new DeepLinkService(links, async () => HOSTS);
    await expect(service.init(() => {})).resolves.toBeUndefined();
    expect(service.consumePendingRoute()).toBeNull();
  });
});

describe("DeepLinkService while it starts", () => {
  it("keeps a link held during start-up over a start link that opens nothing", async () => {
    let releaseHosts: (hosts: { travellersWebHost: string }) => void = () => {};
    const links = new FakeLinks("https://travellers.ravonet.test/login");
    // `releaseHosts` gets its real value when `init` asks for the hosts, which happens before
    // `init` first yields. Until it is called, links go to the early queue.
    const service = new DeepLinkService(links, () => new Promise((resolve) => (releaseHosts = resolve)));
    // The queued link is replayed through this callback before the start link is read. The start
    // link's path has one segment and gives no route, so it leaves the pending one alone.
    const started = service.init((route) => service.setPendingRoute(route));
    links.send("https://travellers.ravonet.test/post/p5");
    releaseHosts(HOSTS);
    await started;
    expect(service.consumePendingRoute()).toBe("/travellers/post/p5");
  });
});
