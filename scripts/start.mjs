// `npm start`: the scripts are TypeScript, like the backend they start; tsx compiles them on the fly.
import { register } from "tsx/esm/api";

register();
await import("./start.ts");
