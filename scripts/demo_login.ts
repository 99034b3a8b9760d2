import type { RavonetSettings } from "../backend/app/ravonet_settings.ts";

/** The demo password everyone knows from the README. */
const DEFAULT_DEMO_PASSWORD = "Ravonet-demo-2026";

/** What to print for the demo password: the well-known default as it is, an operator's own value never. */
export function demoPasswordHint(config: Pick<RavonetSettings, "demoPassword">): string {
  return config.demoPassword === DEFAULT_DEMO_PASSWORD
    ? `${DEFAULT_DEMO_PASSWORD}  (the default DEMO_PASSWORD)`
    : "the DEMO_PASSWORD setting";
}
