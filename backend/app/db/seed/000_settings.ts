import type { SeedContext } from "../../../platform/db/seed.ts";

/** The seed runner's own bookkeeping; feature seeds follow in later files. */
export async function seed(_ctx: SeedContext): Promise<void> {}
