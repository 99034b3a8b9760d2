import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

const LANGUAGES = ["ar", "en", "tr", "ku", "de"] as const;

export default defineConfig({
  plugins: [react()],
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
          // All areas of one language travel together, so a language change is one request and only the
          // language in use is downloaded.
          groups: LANGUAGES.map((lang) => ({
            name: `texts-${lang}`,
            test: new RegExp(`[\\\\/]localization[\\\\/]tables[\\\\/][^\\\\/]+[\\\\/]${lang}\\.json$`),
          })),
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
