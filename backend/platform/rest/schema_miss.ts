import type { HttpError } from "../http/http_util.ts";

/**
 * A name the cached catalog does not know. The request is planned again once on a fresh catalog
 * (the table may be newer than the cache); if the name is still unknown, `error` is the answer.
 */
export class SchemaMiss extends Error {
  constructor(readonly error: HttpError) {
    super(error.message);
  }
}
