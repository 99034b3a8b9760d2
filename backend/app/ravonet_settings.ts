import { type BackendConfig, loadConfig } from "../platform/config.ts";

/** The platform's settings and this application's own. */
export interface RavonetSettings extends BackendConfig {
  /** E-mail and password of the seeded demo customer. */
  demoEmail: string;
  demoPassword: string;
}

export function loadRavonetSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<RavonetSettings> = {}): RavonetSettings {
  return {
    ...loadConfig(env, overrides),
    demoEmail: overrides.demoEmail ?? env.DEMO_EMAIL ?? "demo@ravonet.app",
    demoPassword: overrides.demoPassword ?? env.DEMO_PASSWORD ?? "Ravonet-demo-2026",
  };
}
