// Stands in for the storage client inside the backend client (the build points the backend client's import of
// "@supabase/storage-js" here), so the upload code loads on the first upload instead of on the first screen.
// A bucket's public address is plain string work and stays synchronous, as lists of pictures need it at once.
import type { StorageClient as RealStorageClient, StorageClientOptions } from "@supabase/storage-js";

type StorageModule = typeof import("@supabase/storage-js");
type FileApi = ReturnType<RealStorageClient["from"]>;
type Fetch = typeof fetch;

let loaded: StorageModule | null = null;
let loadingModule: Promise<StorageModule> | null = null;
const loadStorage = (): Promise<StorageModule> => {
  loadingModule ??= import("@supabase/storage-js").then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      // Tried again by the next call.
      loadingModule = null;
      throw error;
    },
  );
  return loadingModule;
};

/** Matches the real error class once storage has loaded; before that no storage call can have failed. */
export class StorageApiError extends Error {
  static override [Symbol.hasInstance](value: unknown): boolean {
    return loaded !== null && value instanceof loaded.StorageApiError;
  }
}

/** The storage client the backend client holds; every call but a public address loads the real one first. */
export class StorageClient {
  private readonly url: string;
  private real: Promise<RealStorageClient> | null = null;

  constructor(
    url: string,
    private readonly headers: Record<string, string> = {},
    private readonly fetchImpl?: Fetch,
    private readonly opts?: StorageClientOptions,
  ) {
    this.url = new URL(url).href.replace(/\/$/, "");
    // Methods of the client itself (buckets) are forwarded the same way as a bucket's.
    // biome-ignore lint/correctness/noConstructorReturn: a forwarding stand-in has no fixed list of methods
    return new Proxy(this, {
      get: (target, name, receiver) =>
        name in target || typeof name === "symbol" || name === "then"
          ? Reflect.get(target, name, receiver)
          : async (...args: unknown[]) => {
              const client = (await target.realClient()) as unknown as Record<string, (...a: unknown[]) => unknown>;
              return client[name](...args);
            },
    });
  }

  from(bucket: string): FileApi {
    const publicUrl = (path: string, options?: unknown) => {
      if (options !== undefined) {
        if (!loaded) throw new Error("A public address with options needs storage loaded first");
        return new loaded.StorageClient(this.url, this.headers, this.fetchImpl, this.opts)
          .from(bucket)
          .getPublicUrl(path, options as never);
      }
      return { data: { publicUrl: encodeURI(`${this.url}/object/public/${bucket}/${path.replace(/^\/+/, "")}`) } };
    };
    return new Proxy({} as FileApi, {
      get: (_target, name) => {
        if (name === "getPublicUrl") return publicUrl;
        if (typeof name === "symbol" || name === "then") return undefined;
        return async (...args: unknown[]) => {
          const files = (await this.realClient()).from(bucket) as unknown as Record<string, (...a: unknown[]) => unknown>;
          return files[name](...args);
        };
      },
    });
  }

  private realClient(): Promise<RealStorageClient> {
    if (!this.real) {
      const loading = loadStorage().then((module) => new module.StorageClient(this.url, this.headers, this.fetchImpl, this.opts));
      loading.catch(() => {
        if (this.real === loading) this.real = null;
      });
      this.real = loading;
    }
    return this.real;
  }
}
