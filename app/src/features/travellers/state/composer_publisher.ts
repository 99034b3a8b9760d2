// The resumable publish of a new post: each upload is a job whose result stays on its photo (or on the
// composer, for the video), so a retry runs only the jobs that have none yet. The progress, the status line
// and each tile's upload state are derived from the composer's state here, to be read and tested as tables.

/** One resumable step: its result is the storage path of a photo or the media id of the video. */
export class PublishJob {
  result: string | null = null;
  constructor(readonly run: () => Promise<string>) {}
}

/**
 * Runs the jobs in order, skipping those that already have a result. A failing job stops the loop: its result
 * stays none, later jobs do not run, and the failure reaches the caller.
 */
export async function runPublishJobs(
  jobs: readonly PublishJob[],
  onDone: (index: number) => void,
  onStart: (index: number) => void,
  stillShown: () => boolean = () => true,
): Promise<void> {
  for (let i = 0; i < jobs.length; i++) {
    const job = jobs[i]!;
    if (job.result !== null) continue;
    if (!stillShown()) throw new PublishCancelled();
    onStart(i);
    job.result = await job.run();
    onDone(i);
    if (i < jobs.length - 1) await yieldToPage();
  }
}

/** Gives the page a turn between uploads, so a tap queued behind one upload's work is answered before the next. */
function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve, 0));
}

/** The screen closed during a run: nothing more happens, and nothing is shown. */
export class PublishCancelled extends Error {
  constructor() {
    super("publish cancelled");
  }
}

export type ComposerUploadState = "none" | "waiting" | "uploading" | "sent" | "failed";

/** What the status line, the progress and the tiles read of the composer. */
export interface PublishView {
  readonly photoJobs: readonly (PublishJob | null)[];
  readonly hasVideo: boolean;
  readonly videoJob: PublishJob | null;
  readonly publishing: boolean;
  readonly published: boolean;
  readonly creatingPost: boolean;
  readonly uploadingPhotoIndex: number | null;
  readonly uploadingVideo: boolean;
  readonly failedPhotoIndex: number | null;
  readonly videoFailed: boolean;
  readonly publishError: string | null;
}

/** Finished uploads plus the post itself, over every step of the post. */
export function publishProgress(v: PublishView): number {
  const jobs = [...v.photoJobs.filter((j): j is PublishJob => j !== null), ...(v.videoJob ? [v.videoJob] : [])];
  const done = jobs.filter((j) => j.result !== null).length + (v.published ? 1 : 0);
  const total = v.photoJobs.length + (v.hasVideo ? 1 : 0) + 1;
  return done / total;
}

export type PublishStatus =
  | { readonly key: "travellers.composer_publish_stopped" }
  | { readonly key: "travellers.composer_uploading_photos"; readonly n: number; readonly total: number }
  | { readonly key: "travellers.composer_uploading_video" }
  | { readonly key: "travellers.composer_publishing" };

export function publishStatus(v: PublishView): PublishStatus | null {
  if (v.publishError !== null) return { key: "travellers.composer_publish_stopped" };
  if (!(v.publishing || v.published)) return null;
  if (v.uploadingPhotoIndex !== null) {
    return { key: "travellers.composer_uploading_photos", n: v.uploadingPhotoIndex + 1, total: v.photoJobs.length };
  }
  if (v.uploadingVideo) return { key: "travellers.composer_uploading_video" };
  if (v.creatingPost || v.published) return { key: "travellers.composer_publishing" };
  return null;
}

export function photoUploadState(v: PublishView, index: number): ComposerUploadState {
  if (v.photoJobs[index]?.result != null) return "sent";
  if (v.uploadingPhotoIndex === index) return "uploading";
  if (v.failedPhotoIndex === index) return "failed";
  return v.publishing ? "waiting" : "none";
}

export function videoUploadState(v: PublishView): ComposerUploadState {
  if (v.videoJob?.result != null) return "sent";
  if (v.uploadingVideo) return "uploading";
  if (v.videoFailed) return "failed";
  return v.publishing ? "waiting" : "none";
}
