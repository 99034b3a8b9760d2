import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vitest/config";
import { precompress } from "./scripts/precompress_plugin.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

// The backend client's realtime, storage and server-function parts are swapped for stand-ins that load them on first use, so
// the first screen carries the sign-in and REST parts only. Only the backend client's own imports are
// redirected: the stand-ins themselves load the real packages.
const LAZY_BACKEND_PARTS: Record<string, string> = {
  "@supabase/realtime-js": fileURLToPath(new URL("./src/data/lazy_realtime_client.ts", import.meta.url)),
  "@supabase/storage-js": fileURLToPath(new URL("./src/data/lazy_storage_client.ts", import.meta.url)),
  "@supabase/functions-js": fileURLToPath(new URL("./src/data/lazy_functions_client.ts", import.meta.url)),
};
function lazyBackendParts(): Plugin {
  return {
    name: "ravonet-lazy-backend-parts",
    enforce: "pre",
    resolveId(source, importer) {
      const standIn = LAZY_BACKEND_PARTS[source];
      if (!standIn || !importer || !/[\\/]@supabase[\\/]supabase-js[\\/]/.test(importer)) return null;
      return standIn;
    },
  };
}

// What index.html preloads beside the entry, so it downloads with the page instead of a round trip after the
// entry has run: React's file and the Arabic texts of the first screens. The entry's stages (their files, with
// the backend client and the sign-in providers) are asked for as soon as the entry runs, which on a distant
// network is while the launch screen's intro already plays; preloading them too would put the whole start path
// on the first page.
const PRELOADED_CHUNKS = new Set(["start-react", "texts-ar"]);
function preloadStartStages(): Plugin {
  return {
    name: "ravonet-preload-start-stages",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        const entry = ctx.chunk;
        if (!bundle || !entry || entry.type !== "chunk") return [];
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const known = new Set([entry.fileName, ...entry.imports]);
        const files: string[] = [];
        const visit = (file: string) => {
          const chunk = byFile.get(file);
          if (!chunk || known.has(file)) return;
          known.add(file);
          for (const imported of chunk.imports) visit(imported);
          files.push(file);
        };
        for (const chunk of chunks) if (PRELOADED_CHUNKS.has(chunk.name)) visit(chunk.fileName);
        return files.map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `/${file}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

// Everything the first screen runs: the entry and the start path's files (the stages, the root view and the
// splash, with their imports). Those chunks carry the engine's hint that all their functions run at load, so
// Chromium compiles them while it streams the download, beside the page, instead of one function at a time on the
// main thread during the first renders (the renderer's and the router's first calls were most of the start-up's
// long tasks). The signed-in home (the tab shell and the home screen) is fetched during the intro, so its chunks
// are hinted as well: their compiling then happens during the intro and not in the hand-over after it.
const HOME_ROUTE_MODULES = [/[\\/]composition[\\/]app_shell\.tsx$/, /[\\/]features[\\/]home[\\/]presentation[\\/]home_screen\.tsx$/];
const START_PATH_CHUNK = /^start-/;
const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";
function compileFirstScreenEagerly(): Plugin {
  const hinted = new Set<string>();
  return {
    name: "ravonet-compile-first-screen-eagerly",
    apply: "build",
    // A plugin that later puts code ahead of the hint would silently void it: the build fails instead.
    writeBundle(_options, bundle) {
      const lost = [...hinted].filter((file) => {
        const chunk = bundle[file];
        return chunk?.type === "chunk" && !chunk.code.startsWith(EAGER_COMPILE_HINT);
      });
      if (lost.length > 0) this.error(`the eager compile hint is no longer first in ${lost.join(", ")}`);
    },
    generateBundle: {
      // After the build's own additions to the chunks (the preload helper's file list heads the entry).
      order: "post",
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        hinted.clear();
        const visit = (file: string) => {
          const chunk = byFile.get(file);
          if (!chunk || hinted.has(file)) return;
          hinted.add(file);
          for (const imported of chunk.imports) visit(imported);
        };
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId;
          if (chunk.isEntry || START_PATH_CHUNK.test(chunk.name) || (id && HOME_ROUTE_MODULES.some((test) => test.test(id))))
            visit(chunk.fileName);
        }
        // The hint counts only before any code.
        for (const file of hinted) {
          const chunk = byFile.get(file);
          if (chunk && !chunk.code.startsWith(EAGER_COMPILE_HINT)) chunk.code = EAGER_COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}

// The screens the splash continues to: their files (the screen's chunk and its imports, the tab shell's for a
// tab) are listed per route name in index.html, so the splash can fetch them during its intro without running
// them (src/core/router/route_prefetch.ts).
const PREFETCHED_ROUTES: Record<string, readonly RegExp[]> = {
  HomeScreen: HOME_ROUTE_MODULES,
  OnboardingScreen: [/[\\/]features[\\/]onboarding[\\/]presentation[\\/]screens[\\/]onboarding_screen\.tsx$/],
  // Home's first reads (their code), fetched by the start-up stage as soon as it finds a stored session.
  HomeFirstLoad: [/[\\/]features[\\/]home[\\/]state[\\/]home_first_load\.ts$/],
};
function routePrefetchLists(): Plugin {
  return {
    name: "ravonet-route-prefetch-lists",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const lists: Record<string, string[]> = {};
        // The start path's own files, for the entry to fetch all at once and then run one stage at a time.
        const startFiles = new Set<string>();
        const visitStart = (file: string) => {
          const chunk = byFile.get(file);
          if (!chunk || startFiles.has(file) || chunk.isEntry) return;
          for (const imported of chunk.imports) visitStart(imported);
          startFiles.add(file);
          for (const css of chunk.viteMetadata?.importedCss ?? []) startFiles.add(css);
        };
        for (const chunk of chunks) if (START_PATH_CHUNK.test(chunk.name)) visitStart(chunk.fileName);
        lists.StartPath = [...startFiles].map((file) => `/${file}`);
        for (const [name, modules] of Object.entries(PREFETCHED_ROUTES)) {
          const files = new Set<string>();
          const visit = (file: string) => {
            const chunk = byFile.get(file);
            // The start path's files (and their stylesheets) are loaded before the splash asks for these.
            if (!chunk || files.has(file) || START_PATH_CHUNK.test(chunk.name)) return;
            files.add(file);
            // Its stylesheets too: the screen's import waits for them, and they would only be asked for then.
            for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
            for (const imported of chunk.imports) visit(imported);
          };
          for (const test of modules) {
            // A module gathered into a file of a group has no file of its own: the file that holds it.
            const chunk =
              chunks.find((c) => c.facadeModuleId && test.test(c.facadeModuleId)) ??
              chunks.find((c) => c.moduleIds.some((id) => test.test(id)));
            if (chunk) visit(chunk.fileName);
          }
          lists[name] = [...files].map((file) => `/${file}`);
        }
        return [{ tag: "meta", attrs: { name: "rv-prefetch", content: JSON.stringify(lists) }, injectTo: "head" as const }];
      },
    },
  };
}

// The start path (the start-up stage, the render stage, the root view and the splash, with all they import
// statically) travels in a few large files instead of dozens of small ones: on a distant network each file
// costs a round trip of its own once the browser's six connections are busy. Each stage keeps a file of its own
// (the browser evaluates each in a task of its own); React has one, and the backend client with the sign-in
// providers (and whatever they import) another. The files import one another in one direction only, in this
// order: React, the start-up stage, the backend, the animation library, the render stage, the view.
const START_PATH_ROOTS: readonly [string, string][] = [
  ["src/composition/app_start_stage.ts", "start-stage"],
  ["src/composition/app_render_stage.tsx", "start-render"],
  ["src/composition/app_root_view.tsx", "start-view"],
  ["src/features/splash/presentation/splash_screen.tsx", "start-view"],
  // The stored time zone is applied on every start once the root view has run: the zone's rules travel with the
  // view rather than with the route files of the screens that show times.
  ["src/core/data/stored_time_zone.ts", "start-view"],
];
const START_REACT = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;
const START_BACKEND =
  /[\\/](node_modules[\\/]@supabase[\\/]|src[\\/]data[\\/]supabase_client_open\.ts$|src[\\/]features[\\/]auth[\\/]data[\\/])/;
// The animation library, evaluated in a task of its own before the render stage that needs it.
const START_MOTION = /[\\/]node_modules[\\/](framer-motion|motion-dom|motion-utils|motion)[\\/]/;
const START_MOTION_STAGE = "src/composition/app_motion_stage.ts";
// What opens the backend client: the start-up stage imports it when it opens the client, after its own code ran.
const START_BACKEND_OPENER = "src/data/supabase_client_open.ts";
// The roots of the screens the splash continues to (see the prefetch lists above): the onboarding and the login
// after it without a session, the tab shell and home with one.
const SIGN_IN_ROUTE_ROOTS = [
  "src/features/onboarding/presentation/screens/onboarding_screen.tsx",
  "src/features/auth/presentation/login_screen.tsx",
];
const HOME_SHELL_ROOTS = ["src/composition/app_shell.tsx"];
const HOME_SCREEN_ROOTS = ["src/features/home/presentation/home_screen.tsx"];
// What home reads first, asked for by the splash with a session: a small file of its own, so asking for it
// evaluates none of the tab shell's or home's screens during the intro.
const HOME_FIRST_LOAD_ROOT = "src/features/home/state/home_first_load.ts";
const TEXT_TABLE = /[\\/]localization[\\/]tables[\\/]/;
type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };
function startPathChunkNames(): (id: string, graph: ModuleGraph) => string | null {
  let names: Map<string, string> | null = null;
  const claim = (graph: ModuleGraph): Map<string, string> => {
    const found = new Map<string, string>();
    const walk = (from: readonly string[], name: (id: string) => string) => {
      const queue = [...from];
      while (queue.length > 0) {
        const id = queue.pop() as string;
        if (found.has(id)) continue;
        const info = graph.getModuleInfo(id);
        if (!info) continue;
        found.set(id, name(id));
        queue.push(...info.importedIds);
      }
    };
    const file = (path: string) => fileURLToPath(new URL(`./${path}`, import.meta.url));
    // Every module the roots reach through modules no file has claimed yet; `visit` sees each as it is taken.
    const unclaimedFrom = (roots: readonly string[], visit: (id: string) => void = () => undefined): Set<string> => {
      const seen = new Set<string>();
      const queue = [...roots];
      while (queue.length > 0) {
        const id = queue.pop() as string;
        if (seen.has(id) || found.has(id)) continue;
        const info = graph.getModuleInfo(id);
        if (!info) continue;
        visit(id);
        seen.add(id);
        queue.push(...info.importedIds);
      }
      return seen;
    };
    // What the entry imports itself (the launch screen's intro among it) stays in the entry.
    walk([file("src/main.tsx")], () => "");
    // React, then the start-up stage, then the backend and everything it imports, so none imports a later file.
    // The start-up stage opens the backend client through an import of its own, so the stage's file does not
    // import the backend's and the two are evaluated in tasks of their own.
    const reached = new Set<string>();
    walk(
      START_PATH_ROOTS.map(([path]) => file(path)),
      (id) => {
        reached.add(id);
        return "?";
      },
    );
    for (const id of reached) found.delete(id);
    walk(
      [...reached].filter((id) => START_REACT.test(id)),
      () => "start-react",
    );
    const [[stageRoot, stageName]] = START_PATH_ROOTS as [[string, string]];
    const stageReach = unclaimedFrom([file(stageRoot)], (id) => {
      if (START_BACKEND.test(id)) throw new Error(`the start-up stage imports the backend client's ${id} statically`);
    });
    for (const id of stageReach) found.set(id, stageName);
    walk([file(START_BACKEND_OPENER), ...[...reached].filter((id) => START_BACKEND.test(id))], () => "start-backend");
    // What home's first reads share with the render stage and the view (the repositories, the profile, the
    // settings they read) travels with the backend client, ahead of both (a file of its own would be one more
    // request on the first visit's start path), so a returning customer's reads can run as soon as start-up has
    // found the session instead of waiting for the root view's file to have run.
    const firstLoadShared = unclaimedFrom([file(HOME_FIRST_LOAD_ROOT)]);
    walk(
      [...firstLoadShared].filter((id) => reached.has(id)),
      () => "start-backend",
    );
    walk([file(START_MOTION_STAGE), ...[...reached].filter((id) => START_MOTION.test(id))], () => "start-motion");
    for (const [path, name] of START_PATH_ROOTS) walk([file(path)], () => name);
    // The screens the splash continues to, each in a few files: what they import beyond the start path is
    // gathered by route (a screen's own file stays its own, so its lazy import and prefetch list still name
    // it). On a slow network some ninety small files arrived one round trip after another, about when the
    // intro ended; a few large ones arrive while it plays.
    const reach = (roots: readonly string[]): Set<string> => {
      const seen = unclaimedFrom(roots.map(file));
      for (const root of roots) seen.delete(file(root));
      for (const id of seen) if (TEXT_TABLE.test(id)) seen.delete(id);
      return seen;
    };
    const signIn = reach(SIGN_IN_ROUTE_ROOTS);
    const shell = reach(HOME_SHELL_ROOTS);
    const home = reach(HOME_SCREEN_ROOTS);
    // What both sides share (the kit's pieces) travels once, so neither side downloads the other's screens.
    const claimAs = (ids: Iterable<string>, name: string, keep: (id: string) => boolean = () => true) => {
      for (const id of ids) if (!found.has(id) && keep(id)) found.set(id, name);
    };
    const homeSide = new Set([...shell, ...home]);
    claimAs(signIn, "route-first-kit", (id) => homeSide.has(id));
    claimAs(signIn, "route-sign-in");
    const firstLoad = reach([HOME_FIRST_LOAD_ROOT]);
    firstLoad.add(file(HOME_FIRST_LOAD_ROOT));
    claimAs(firstLoad, "route-home-data");
    claimAs(shell, "route-shell");
    claimAs(home, "route-home");
    return found;
  };
  return (id, graph) => {
    names ??= claim(graph);
    return names.get(id) || null;
  };
}

const LANGUAGES = ["ar", "en", "tr", "ku", "de"] as const;
// The text areas of the first screens; the same list as START_AREAS in src/core/localization/text_tables.ts.
const START_AREAS = ["auth", "brand", "common", "home", "kit", "lifecycle", "nav", "onboarding", "push", "shell"];

export default defineConfig({
  plugins: [lazyBackendParts(), react(), preloadStartStages(), routePrefetchLists(), compileFirstScreenEagerly(), precompress()],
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
          groups: [
            // The entry's own modules are left out, though the stages import some of them too.
            { name: startPathChunkNames(), priority: 1, includeDependenciesRecursively: false },
            ...LANGUAGES.flatMap((lang) => [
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
          ],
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
