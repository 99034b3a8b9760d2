import { HttpError } from "../http/http_util.ts";
import { InvalidNameError } from "./object_name.ts";

/** An error in the storage interface's own shape: {statusCode, error, message} plus the machine-readable code. */
export function storageError(status: number, code: string, error: string, message: string): HttpError {
  return new HttpError(status, message, code, null, null, { statusCode: String(status), code, error, message });
}

export const objectNotFound = () => storageError(404, "NoSuchKey", "not_found", "Object not found");
export const bucketNotFound = () => storageError(404, "NoSuchBucket", "Bucket not found", "Bucket not found");
export const invalidRequest = (message: string) => storageError(400, "InvalidRequest", "Invalid Input", message);

/** Turns whatever a storage request threw into an answer a client of the hosted backend understands. */
export function toStorageError(error: unknown): unknown {
  if (error instanceof InvalidNameError) return storageError(400, "InvalidKey", "Invalid Input", error.message);
  if (error instanceof HttpError) {
    if (error.body && "statusCode" in error.body) return error;
    // Token failures come from the shared claims check in the REST shape.
    if (error.status === 401) return storageError(401, "InvalidJWT", "Unauthorized", error.message);
    if (error.status === 413)
      return storageError(413, "EntityTooLarge", "Payload too large", "The object exceeded the maximum allowed size");
    return storageError(error.status, "InvalidRequest", "Invalid Input", error.message);
  }
  const code = (error as { code?: unknown } | null)?.code;
  switch (code) {
    case "PT401":
      return storageError(401, "InvalidJWT", "Unauthorized", "JWT session has ended");
    case "42501":
      return storageError(403, "AccessDenied", "Unauthorized", "new row violates row-level security policy");
    case "23505":
      return storageError(409, "KeyAlreadyExists", "Duplicate", "The resource already exists");
    case "23503":
      return bucketNotFound();
    default:
      return error;
  }
}
