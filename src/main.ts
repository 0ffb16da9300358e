import { boot } from "./boot";

/** Browser entry. */
boot().catch((e) => console.error("the shell failed to start", e));
