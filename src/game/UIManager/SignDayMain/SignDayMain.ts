import { UIParent } from "../../Base/UIParent";

/** Registered and hidden; its screen is built in a later step. */
export class SignDayMain extends UIParent {}
