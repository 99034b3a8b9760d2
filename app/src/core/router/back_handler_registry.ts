// Screens that must decide a back press themselves (a step to go back to, a wizard page) register a handler
// for their page while they are mounted. The dispatcher asks the handlers of the visible page, the latest
// registered first, before it applies its own rules.

/** Answers true when it took the press. */
export type BackHandler = () => boolean;

interface Registration {
  readonly pageKey: string;
  readonly handler: BackHandler;
}

export class BackHandlerRegistry {
  private readonly registrations: Registration[] = [];

  /** Adds a handler for the page with `pageKey`; the returned function removes it again. */
  register(pageKey: string, handler: BackHandler): () => void {
    const registration: Registration = { pageKey, handler };
    this.registrations.push(registration);
    return () => {
      const index = this.registrations.indexOf(registration);
      if (index >= 0) this.registrations.splice(index, 1);
    };
  }

  /** Offers one press to the page's handlers, newest first; true when one of them took it. */
  handle(pageKey: string | undefined): boolean {
    if (pageKey === undefined) return false;
    for (const { pageKey: key, handler } of [...this.registrations].reverse()) {
      if (key !== pageKey) continue;
      try {
        if (handler()) return true;
      } catch (error) {
        // A failing screen handler must not break the history trap the press came through: the press goes
        // on to the default rules, and the error is raised on its own so it is still seen.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    return false;
  }
}
