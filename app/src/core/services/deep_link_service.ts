// App links: web links of the travellers community that the platform hands to the application. Each accepted
// link becomes a route, passed on at once or kept as the pending route until someone is signed in.
import { BrowserAppLinkSource, readAppLinkHosts } from "./deep_link_service_browser";

/** The web hosts whose links the application accepts (deployment settings). */
export interface AppLinkHosts {
  /** Host of the community's web site ("travellers.example.com"); none accepts no link. */
  readonly travellersWebHost: string | null;
}

/** 1 to 64 ASCII letters, digits, "_" and "-": nothing else may reach a route. */
const kTravellersIdSegment = /^[A-Za-z0-9_-]{1,64}$/;

const LINK_ROUTES: Readonly<Record<string, string>> = { post: "/travellers/post/", profile: "/travellers/profile/" };

/**
 * The route of an accepted community link: "https" on the community's host, exactly the two path segments
 * "post" or "profile" and an identifier; query and fragment are ignored. Any other link gives none.
 */
export function travellersRouteForUri(uri: string | URL, hosts: AppLinkHosts): string | null {
  const host = hosts.travellersWebHost?.trim().toLowerCase();
  if (!host) return null;
  let url: URL;
  try {
    url = typeof uri === "string" ? new URL(uri) : uri;
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.host.toLowerCase() !== host) return null;
  // The raw path: a percent-encoded "/" or "." must not pass as a plain identifier.
  const segments = url.pathname.split("/").slice(1);
  if (segments.length !== 2) return null;
  const [kind, id] = segments;
  const base = LINK_ROUTES[kind];
  if (!base || !kTravellersIdSegment.test(id)) return null;
  return `${base}${id}`;
}

/** Where the platform's app links come from. */
export interface AppLinkSource {
  /** The link that started the application, if any. */
  initialLink(): Promise<string | null>;
  /** Links that arrive while the application runs; returns the unsubscribe. */
  onLink(listener: (link: string) => void): () => void;
}

export class DeepLinkService {
  private static process: DeepLinkService | null = null;

  /** The one service of the process, over the browser's app links. */
  static get instance(): DeepLinkService {
    DeepLinkService.process ??= new DeepLinkService(new BrowserAppLinkSource(), readAppLinkHosts);
    return DeepLinkService.process;
  }

  private linkSubscription: (() => void) | null = null;
  private pendingRoute: string | null = null;

  constructor(
    private readonly source: AppLinkSource,
    private readonly hosts: () => Promise<AppLinkHosts>,
  ) {}

  /**
   * Starts following app links; only the first call has an effect. Links that arrive later go to `onRoute`;
   * the start link never does: it waits as the pending route.
   */
  async init(onRoute: (route: string) => void): Promise<void> {
    if (this.linkSubscription) return;
    let hosts: AppLinkHosts = { travellersWebHost: null };
    const early: string[] = [];
    let ready = false;
    this.linkSubscription = this.source.onLink((link) => {
      if (!ready) {
        early.push(link);
        return;
      }
      const route = travellersRouteForUri(link, hosts);
      if (route) onRoute(route);
    });
    try {
      hosts = await this.hosts();
    } catch {
      // Without the settings no link is accepted.
    }
    ready = true;
    for (const link of early.splice(0)) {
      const route = travellersRouteForUri(link, hosts);
      if (route) onRoute(route);
    }
    try {
      const start = await this.source.initialLink();
      const route = start ? travellersRouteForUri(start, hosts) : null;
      // A link that arrived while the start link was read is newer: it is not replaced by the older one.
      if (route && this.pendingRoute === null) this.pendingRoute = route;
    } catch {
      // A start link that cannot be read opens nothing.
    }
  }

  /** Keeps a route until the next sign-in; a later link replaces it. */
  setPendingRoute(route: string): void {
    this.pendingRoute = route;
  }

  /** The pending route, which is forgotten. */
  consumePendingRoute(): string | null {
    const route = this.pendingRoute;
    this.pendingRoute = null;
    return route;
  }
}

/** What the root view's link handling needs of the navigation. */
export interface AppLinkNavigation {
  readonly location: string;
  go(location: string): void;
}

/**
 * The root view's part: links for a signed-in customer open at once, others wait for the next sign-in. The
 * returned handler is called on every change of signed-in user; on "/splash" the splash takes the route itself.
 */
export function routeAppLinks(
  service: DeepLinkService,
  navigation: AppLinkNavigation,
  isSignedIn: () => boolean,
): (userId: string | null) => void {
  void service.init((route) => {
    if (isSignedIn()) navigation.go(route);
    else service.setPendingRoute(route);
  });
  return (userId) => {
    if (userId === null) return;
    if (navigation.location.split("?")[0] === "/splash") return;
    const route = service.consumePendingRoute();
    if (route) navigation.go(route);
  };
}
