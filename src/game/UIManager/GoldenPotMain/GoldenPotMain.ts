import { ComingSoonPanel } from "../../Base/ComingSoonPanel";

/** Registered with a placeholder screen; the real one comes in a later step. */
export class GoldenPotMain extends ComingSoonPanel {}
