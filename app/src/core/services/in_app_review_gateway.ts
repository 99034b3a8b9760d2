// The platform's in-app review facility. The web has none: the browser gateway reports it unavailable, so the
// application's own rating dialog is shown; a store listing opens only from a configured https store link.

export interface InAppReviewGateway {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openStoreListing(): Promise<void>;
}

class BrowserInAppReviewGateway implements InAppReviewGateway {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {
    throw new Error("in-app review is not available");
  }

  async openStoreListing(): Promise<void> {
    throw new Error("no store listing on the web");
  }
}

export const defaultInAppReviewGateway: InAppReviewGateway = new BrowserInAppReviewGateway();
