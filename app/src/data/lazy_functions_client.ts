// Stands in for the server-function client inside the backend client (the build points the backend client's
// import of "@supabase/functions-js" here), so the invocation code loads on the first call. The error classes
// are the package's own, from the module its client throws them from, so `instanceof` keeps working.
import type { FunctionsClient as RealFunctionsClient } from "@supabase/functions-js";

export {
  FunctionRegion,
  FunctionsError,
  FunctionsFetchError,
  FunctionsHttpError,
  FunctionsRelayError,
} from "@supabase/functions-js/dist/module/types.js";

type Options = ConstructorParameters<typeof RealFunctionsClient>[1];

// The package's module build by path, so the client and the error classes above come from the same files
// whatever resolution a tool applies to the package name.
let loadingModule: Promise<typeof import("@supabase/functions-js")> | null = null;

/** The part of the function client the backend client hands out: `invoke`, and `setAuth` kept for the real one. */
export class FunctionsClient {
  private token: string | null = null;

  constructor(
    private readonly url: string,
    private readonly options?: Options,
  ) {}

  setAuth(token: string): void {
    this.token = token;
  }

  async invoke(...args: Parameters<RealFunctionsClient["invoke"]>): ReturnType<RealFunctionsClient["invoke"]> {
    loadingModule ??= import("@supabase/functions-js/dist/module/index.js").catch((error: unknown) => {
      // Tried again by the next call.
      loadingModule = null;
      throw error;
    });
    const module = await loadingModule;
    const client = new module.FunctionsClient(this.url, this.options);
    if (this.token !== null) client.setAuth(this.token);
    return client.invoke(...args);
  }
}
