import { startBackend } from "../platform/backend.ts";

const backend = await startBackend();
console.log(`[backend] listening on ${backend.url}`);

const stop = async () => {
  await backend.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
