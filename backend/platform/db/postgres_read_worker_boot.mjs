// A read thread starts here: its module is TypeScript, so the loader comes first.
import { register } from "tsx/esm/api";

register();
await import("./postgres_read_worker.ts");
