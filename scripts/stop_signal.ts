/**
 * Runs `stop` once on Ctrl-C or SIGTERM, then exits. A second signal exits at once, for a stop that hangs.
 * The embedded database must be closed to flush its files, so an orderly stop matters.
 */
export function onStopSignal(stop: () => Promise<void>): void {
  let stopping = false;
  const handle = () => {
    if (stopping) process.exit(130);
    stopping = true;
    stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error("[ravonet] stopping failed:", error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", handle);
  process.on("SIGTERM", handle);
}
