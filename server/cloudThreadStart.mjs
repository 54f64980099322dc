// The cloud thread's entry. A worker thread starts without the TypeScript loader of the process that
// made it, so it registers its own before loading the thread's code.

import { register } from "tsx/esm/api";

register();
await import("./cloudThread.ts");
