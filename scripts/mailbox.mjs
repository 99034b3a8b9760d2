// `npm run mailbox`: the scripts are TypeScript, like the backend they talk to; tsx compiles them on the fly.
import { register } from "tsx/esm/api";

register();
await import("./mailbox.ts");
