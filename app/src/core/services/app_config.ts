import * as z from "zod/mini";

/** Where the configuration asset is served, beside the application. */
export const APP_CONFIG_PATH = "/app.env";

export interface AppConfig {
  readonly supabaseUrl: string;
  readonly supabaseAnonKey: string;
  readonly appName: string;
  /** "dev": the Google button asks the backend's development issuer (machines without Google); absent: Google's own. */
  readonly googleSignIn?: "dev";
  /** Host of the live voice service ("wss://" is put before a bare host; a local stand-in may give ws://). */
  readonly voiceLiveHost?: string;
}

// The small build of the schema library: this check runs before the first page, so its size counts.
const schema = z.object({
  SUPABASE_URL: z.string({ error: "SUPABASE_URL is missing" }).check(
    z.trim(),
    z.minLength(1, "SUPABASE_URL is empty"),
    z.refine((v) => /^https?:\/\//.test(v) && URL.canParse(v), "SUPABASE_URL is not an http(s) address"),
  ),
  SUPABASE_ANON_KEY: z.string({ error: "SUPABASE_ANON_KEY is missing" }).check(z.trim(), z.minLength(1, "SUPABASE_ANON_KEY is empty")),
  APP_NAME: z.optional(z.string().check(z.trim())),
  VOICE_LIVE_HOST: z.optional(
    z.string().check(
      z.trim(),
      z.refine((v) => v === "" || /^(wss?:\/\/)?[A-Za-z0-9.-]+(:\d+)?(\/[A-Za-z0-9._~/-]*)?$/.test(v), "VOICE_LIVE_HOST is not a host"),
    ),
  ),
  GOOGLE_SIGN_IN: z.optional(
    z.string().check(
      z.trim(),
      z.refine((v) => v === "" || v === "dev" || v === "google", "GOOGLE_SIGN_IN is neither dev nor google"),
    ),
  ),
});

/** The configuration could not be read: the message names what is wrong, never a value. */
export class AppConfigError extends Error {
  constructor(
    message: string,
    readonly problems: readonly string[],
  ) {
    super(message);
    this.name = "AppConfigError";
  }
}

/** Parses "KEY=value" lines; blank lines and "#" comments are skipped, surrounding quotes removed. */
export function parseEnvText(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && ((value.startsWith('"') && value.endsWith('"')) || (value.startsWith("'") && value.endsWith("'")))) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

export function parseAppConfig(text: string): AppConfig {
  const result = schema.safeParse(parseEnvText(text));
  if (!result.success) {
    const problems = result.error.issues.map((i) => i.message);
    throw new AppConfigError(`The configuration asset is not usable: ${problems.join("; ")}`, problems);
  }
  const v = result.data;
  const config: AppConfig = {
    supabaseUrl: v.SUPABASE_URL.replace(/\/+$/, ""),
    supabaseAnonKey: v.SUPABASE_ANON_KEY,
    appName: v.APP_NAME || "Ravonet",
  };
  const withVoice = v.VOICE_LIVE_HOST ? { ...config, voiceLiveHost: v.VOICE_LIVE_HOST } : config;
  return v.GOOGLE_SIGN_IN === "dev" ? { ...withVoice, googleSignIn: "dev" } : withVoice;
}

let loaded: AppConfig | null = null;

/** The configuration read at start-up, or none before it was read. */
export function loadedAppConfig(): AppConfig | null {
  return loaded;
}

/** Reads the configuration asset once; a missing or broken asset is an `AppConfigError`. */
export async function loadAppConfig(fetchFn: typeof fetch = fetch, path = APP_CONFIG_PATH): Promise<AppConfig> {
  let response: Response;
  try {
    response = await fetchFn(path, { cache: "no-store" });
  } catch {
    throw new AppConfigError("The configuration asset could not be fetched", ["fetch failed"]);
  }
  if (!response.ok) throw new AppConfigError(`The configuration asset answered ${response.status}`, [`status ${response.status}`]);
  const text = await response.text();
  // A server that answers unknown paths with the application page has no configuration asset.
  if ((response.headers.get("content-type") ?? "").includes("text/html") || text.trimStart().startsWith("<")) {
    throw new AppConfigError("The configuration asset is missing", ["not found"]);
  }
  loaded = parseAppConfig(text);
  return loaded;
}
