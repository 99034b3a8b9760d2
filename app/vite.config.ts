import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { precompress } from "./scripts/precompress_plugin.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

const LANGUAGES = ["ar", "en", "tr", "ku", "de"] as const;
// The text areas of the first screens; the same list as START_AREAS in src/core/localization/text_tables.ts.
const START_AREAS = ["auth", "brand", "common", "home", "kit", "lifecycle", "nav", "onboarding", "push", "shell"];

export default defineConfig({
  plugins: [react(), precompress()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    target: "es2022",
    sourcemap: false,
    manifest: true,
    // Brand artwork stays in files (addresses in the script), so pictures never swell a chunk.
    assetsInlineLimit: (file) => (file.endsWith(".svg") ? false : undefined),
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The areas of one language travel in two downloads: the first screens' areas, then the features'
          // (loaded right behind them); only the language in use is downloaded.
          groups: LANGUAGES.flatMap((lang) => [
            {
              name: `texts-${lang}`,
              test: new RegExp(`[\\\\/]localization[\\\\/]tables[\\\\/](${START_AREAS.join("|")})[\\\\/]${lang}\\.json$`),
            },
            {
              name: `texts-${lang}-features`,
              test: new RegExp(
                `[\\\\/]localization[\\\\/]tables[\\\\/](?!(${START_AREAS.join("|")})[\\\\/])[^\\\\/]+[\\\\/]${lang}\\.json$`,
              ),
            },
          ]),
        },
      },
    },
  },
  server: { port: 5173 },
  test: {
    environment: "jsdom",
    globals: true,
    include: ["src/**/*.test.{ts,tsx}"],
    setupFiles: ["src/test_setup.ts"],
    css: { modules: { classNameStrategy: "non-scoped" } },
  },
});
