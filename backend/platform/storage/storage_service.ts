/*
 * Serves the storage HTTP interface by turning a method and raw path into one call on the bucket
 * or object API. Each request first waits for a shared start-up sweep, then `route` picks the area
 * by its first path segment and hands the remaining segments to `routeBucket` or `routeObject`, or
 * handles image addresses itself. Bucket and object names are decoded here, before an API method
 * sees them. Whatever routing or an API call throws passes through `toStorageError` on its way
 * out.
 */
import type { BackendContext, RequestContext, Service } from "../context.ts";
import { BucketApi } from "./bucket_api.ts";
import { ObjectApi } from "./object_api.ts";
import { objectFilesOf } from "./object_files.ts";
import { decodeBucketSegment, decodeObjectPath } from "./object_name.ts";
import { SignedUrls } from "./signed_urls.ts";
import { invalidRequest, storageError, toStorageError } from "./storage_errors.ts";

const PREFIX = "/storage/v1";

// Words that follow "/object/" as an endpoint rather than a bucket, as on the hosted backend.
const OBJECT_ACCESS = new Set(["public", "authenticated"]);

/** `/storage/v1`: buckets and objects as the official client calls them. */
export function createStorageService(backend: BackendContext): Service {
  const files = objectFilesOf(backend);
  const objects = new ObjectApi(backend, files, new SignedUrls(backend.config.jwtSecret));
  // The bucket API gets the sweep as a callback, so both APIs clean up through the one `ObjectApi`
  // built above.
  const buckets = new BucketApi(backend, () => objects.sweep());
  // Files left behind by a crash between a commit and its clean-up go first.
  let ready: Promise<void> | undefined;

  return {
    prefix: PREFIX,
    async handle(ctx) {
      try {
        // The first request starts the sweep and concurrent ones await the same promise. A failed
        // sweep is swallowed, so it neither fails requests nor runs again from here.
        ready ??= objects.sweep().catch(() => undefined);
        await ready;
        // The await keeps a rejection inside this try; returning the bare promise would bypass the
        // catch.
        await route(ctx, objects, buckets);
      } catch (error) {
        throw toStorageError(error);
      }
    },
    async close() {
      await files.close();
    },
  };
}

/**
 * Routes on the raw request path: the parsed URL has already resolved "." and ".." segments, and a name must be
 * judged as the client sent it, so "a/../b" is refused rather than quietly read as "b".
 */
async function route(ctx: RequestContext, objects: ObjectApi, buckets: BucketApi): Promise<void> {
  const rawPath = (ctx.req.url ?? "/").split("?")[0]!;
  if (!rawPath.startsWith(`${PREFIX}/`)) throw invalidRequest("Invalid path");
  // The extra 1 drops the slash after the prefix. "/storage/v1/object/photos/a/b.png?x=1" leaves
  // "object/photos/a/b.png", so `area` is "object" and `tail` is ["photos", "a", "b.png"].
  const rest = rawPath.slice(PREFIX.length + 1);
  const method = ctx.req.method ?? "GET";
  const [area = "", ...tail] = rest.split("/");

  if (area === "bucket") return routeBucket(ctx, method, tail, buckets);
  if (area === "object") return routeObject(ctx, method, tail, objects);
  if (area === "render" && tail[0] === "image") {
    // Image transformations are not offered; the rendering addresses serve the original image.
    const [, access = "", ...target] = tail;
    if (method !== "GET" && method !== "HEAD") throw notAllowed();
    // A signed address goes to `downloadSigned`, while the two below pass `download` an access
    // mode. Any other access word falls through to the 404.
    if (access === "sign") {
      const [bucket, name] = bucketAndName(target);
      return objects.downloadSigned(ctx, bucket, name);
    }
    const [bucket, name] = bucketAndName(target);
    if (access === "public") return objects.download(ctx, bucket, name, "public");
    if (access === "authenticated") return objects.download(ctx, bucket, name, "caller");
  }
  throw storageError(404, "InvalidRequest", "Not Found", "Route not found");
}

async function routeBucket(ctx: RequestContext, method: string, tail: string[], buckets: BucketApi): Promise<void> {
  // "/bucket" gives an empty tail and "/bucket/" gives [""]; both mean the whole collection.
  if (tail.length === 0 || (tail.length === 1 && tail[0] === "")) {
    if (method === "GET") return buckets.list(ctx);
    if (method === "POST") return buckets.create(ctx);
    throw notAllowed();
  }
  const id = decodeBucketSegment(tail[0]!);
  if (tail.length === 1) {
    if (method === "GET") return buckets.get(ctx, id);
    if (method === "PUT") return buckets.update(ctx, id);
    if (method === "DELETE") return buckets.remove(ctx, id);
    throw notAllowed();
  }
  if (tail.length === 2 && tail[1] === "empty" && method === "POST") return buckets.empty(ctx, id);
  throw storageError(404, "InvalidRequest", "Not Found", "Route not found");
}

async function routeObject(ctx: RequestContext, method: string, tail: string[], objects: ObjectApi): Promise<void> {
  const [first = "", ...after] = tail;
  const read = method === "GET" || method === "HEAD";

  // The fixed words must be tested before the bucket fallback at the end, which would otherwise
  // take "move" or "sign" for a bucket name. A fixed word whose test fails on method or length
  // falls through to that fallback.
  if (first === "list" && method === "POST") return objects.list(ctx, decodeBucketSegment(after[0] ?? ""));
  if (first === "move" && after.length === 0 && method === "POST") return objects.move(ctx);
  if (first === "copy" && after.length === 0 && method === "POST") return objects.copy(ctx);
  if (first === "info" && read) {
    const access = after[0] === "public" ? "public" : "caller";
    // The access word is cut off before the bucket is read: "info/public/photos/a.png" yields
    // ["photos", "a.png"] with public access, while "info/photos/a.png" keeps both segments and
    // uses the caller's.
    const target = after[0] === "public" || after[0] === "authenticated" ? after.slice(1) : after;
    const [bucket, name] = bucketAndName(target);
    return objects.info(ctx, bucket, name, access);
  }
  // Only "upload/sign" is special: POST creates the signed upload and PUT sends the bytes to it.
  if (first === "upload" && after[0] === "sign") {
    const [bucket, name] = bucketAndName(after.slice(1));
    if (method === "POST") return objects.createSignedUpload(ctx, bucket, name);
    if (method === "PUT") return objects.uploadToSignedUrl(ctx, bucket, name);
    throw notAllowed();
  }
  if (first === "sign") {
    // A bucket with no name after it signs many objects, so this has to come before
    // `bucketAndName`, which expects a name as well.
    if (after.length === 1 && method === "POST") return objects.signMany(ctx, decodeBucketSegment(after[0]!));
    const [bucket, name] = bucketAndName(after);
    if (method === "POST") return objects.sign(ctx, bucket, name);
    if (read) return objects.downloadSigned(ctx, bucket, name);
    throw notAllowed();
  }
  if (OBJECT_ACCESS.has(first)) {
    if (!read) throw notAllowed();
    const [bucket, name] = bucketAndName(after);
    return objects.download(ctx, bucket, name, first === "public" ? "public" : "caller");
  }

  // /object/<bucket> and /object/<bucket>/<name>
  if (after.length === 0 || (after.length === 1 && after[0] === "")) {
    // DELETE on a bare bucket address removes objects in it; deleting the bucket itself goes
    // through "/bucket/<id>".
    if (method === "DELETE") return objects.removeMany(ctx, decodeBucketSegment(first));
    throw notAllowed();
  }
  // Takes `tail` rather than `after`, because here the first segment is the bucket itself.
  const [bucket, name] = bucketAndName(tail);
  if (method === "POST") return objects.upload(ctx, bucket, name, "create");
  if (method === "PUT") return objects.upload(ctx, bucket, name, "update");
  if (read) return objects.download(ctx, bucket, name, "caller");
  if (method === "DELETE") return objects.removeOne(ctx, bucket, name);
  throw notAllowed();
}

/** "<bucket>/<name...>" from raw path segments; the name keeps every segment, empty ones included, to be judged. */
function bucketAndName(segments: string[]): [string, string] {
  const [bucket = "", ...name] = segments;
  // Joining restores the slashes that the split removed, so ["photos", "a", "", "b"] gives the
  // name "a//b" to the decoder.
  return [decodeBucketSegment(bucket), decodeObjectPath(name.join("/"))];
}

function notAllowed() {
  return storageError(405, "InvalidRequest", "Method Not Allowed", "Method not allowed");
}
