import { createBackend } from "../platform/backend.ts";
import { ravonetBackend } from "./ravonet_backend.ts";
import { loadRavonetSettings } from "./ravonet_settings.ts";

const backend = await createBackend(ravonetBackend(loadRavonetSettings()));
console.log(`[backend] listening on ${backend.url}`);

const stop = async () => {
  await backend.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
