import { describe, expect, it } from "vitest";
import { AppLifecycleConfig, type AppLifecycleRepository, AppLifecycleState } from "../data/app_lifecycle_repository";
import { AppLifecycleNotifier } from "./app_lifecycle_provider";

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const maintenance = (on: boolean) => AppLifecycleConfig.fromJson({ maintenance_mode: on });

function notifier(repository: Partial<AppLifecycleRepository>, installedVersion = () => "1.0.0") {
  let state = AppLifecycleState.INITIAL;
  const published: AppLifecycleState[] = [];
  const n = new AppLifecycleNotifier({
    repository: {
      peekCachedConfig: async () => null,
      getConfig: async () => AppLifecycleConfig.DEFAULT,
      ...repository,
    } as AppLifecycleRepository,
    installedVersion,
    read: () => state,
    publish: (s) => {
      state = s;
      published.push(s);
    },
  });
  return { n, published, state: () => state };
}

describe("AppLifecycleNotifier", () => {
  it("publishes the device copy at once on the first load, without a version, then the fetched state with it", async () => {
    const fetched = deferred<AppLifecycleConfig>();
    const { n, published } = notifier({ peekCachedConfig: async () => maintenance(true), getConfig: () => fetched.promise });
    const load = n.load();
    await Promise.resolve();
    await Promise.resolve();
    expect(published.map((s) => [s.config.maintenanceMode, s.currentVersion])).toEqual([[true, ""]]);
    fetched.resolve(maintenance(false));
    await load;
    expect(published.map((s) => [s.config.maintenanceMode, s.currentVersion])).toEqual([
      [true, ""],
      [false, "1.0.0"],
    ]);
  });

  it("publishes only the latest started of two overlapping loads, whichever finishes last", async () => {
    const reads: ReturnType<typeof deferred<AppLifecycleConfig>>[] = [];
    const { n, state } = notifier({
      getConfig: () => {
        const read = deferred<AppLifecycleConfig>();
        reads.push(read);
        return read.promise;
      },
    });
    const a = n.load();
    await new Promise((r) => setTimeout(r, 0));
    const b = n.load();
    await new Promise((r) => setTimeout(r, 0));
    expect(reads).toHaveLength(2);
    // The newer read answers first; the older, slower one must not put its stale value back.
    reads[1]?.resolve(maintenance(false));
    await b;
    reads[0]?.resolve(maintenance(true));
    await a;
    expect(state().config.maintenanceMode).toBe(false);
  });

  it("leaves the version unknown when it cannot be read, so no update is forced", async () => {
    const { n, state } = notifier(
      { getConfig: async () => AppLifecycleConfig.fromJson({ min_supported_version: { android: "9.0.0" } }) },
      () => {
        throw new Error("no package info");
      },
    );
    await n.load();
    expect(state().currentVersion).toBe("");
    expect(state().forceUpdateRequired).toBe(false);
  });

  it("publishes nothing after disposal", async () => {
    const { n, published } = notifier({});
    n.dispose();
    await n.load();
    expect(published).toEqual([]);
  });
});
