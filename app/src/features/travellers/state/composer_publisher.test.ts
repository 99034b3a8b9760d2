/*
 * Runs the publish loop with fake uploads, then checks the functions that derive progress, status
 * and tile states from a composer view. The loop test passes the same job objects to both runs,
 * because a finished job is known only by the result stored on it. The derived values need no run:
 * their views are spread over one idle baseline, so a row names only the fields that matter to it.
 */
import { describe, expect, it } from "vitest";
import {
  PublishJob,
  type PublishView,
  photoUploadState,
  publishProgress,
  publishStatus,
  runPublishJobs,
  videoUploadState,
} from "./composer_publisher";

const idle: PublishView = {
  photoJobs: [],
  hasVideo: false,
  videoJob: null,
  publishing: false,
  published: false,
  creatingPost: false,
  uploadingPhotoIndex: null,
  uploadingVideo: false,
  failedPhotoIndex: null,
  videoFailed: false,
  publishError: null,
};

/**
 * A job logs its name before it may throw, so `calls` holds attempts, not successes. A name leaves
 * `failAt` as it throws, so that job fails once and succeeds on the next run.
 */
function uploads(failAt: Set<string>) {
  const calls: string[] = [];
  const job = (name: string) =>
    new PublishJob(async () => {
      calls.push(name);
      if (failAt.has(name)) {
        failAt.delete(name);
        throw new Error(`${name} failed`);
      }
      return `path/${name}`;
    });
  return { calls, job };
}

describe("runPublishJobs", () => {
  it("stops at a failure and resumes where it stopped, never running a finished job again", async () => {
    const { calls, job } = uploads(new Set(["b"]));
    const jobs = [job("a"), job("b"), job("c")];
    const events: string[] = [];
    const run = () =>
      runPublishJobs(
        jobs,
        (i) => events.push(`done ${i}`),
        (i) => events.push(`start ${i}`),
      );
    await expect(run()).rejects.toThrow("b failed");
    expect(jobs.map((j) => j.result)).toEqual(["path/a", null, null]);
    // There is no "done 1", because the throw leaves the loop before the result is stored and
    // before `onDone`.
    expect(events).toEqual(["start 0", "done 0", "start 1"]);

    const view = { ...idle, photoJobs: jobs, failedPhotoIndex: 1, publishError: "x" };
    // Photo 2 is "none" and not "waiting" because `publishing` is false in this view.
    expect([0, 1, 2].map((i) => photoUploadState(view, i))).toEqual(["sent", "failed", "none"]);
    expect(publishStatus(view)).toEqual({ key: "travellers.composer_publish_stopped" });

    // Emptied in place, since the callbacks push to this same array.
    events.length = 0;
    await run();
    // The second "b" is the retry; "a" is skipped before `onStart`, so it fires neither callback
    // again.
    expect(calls).toEqual(["a", "b", "b", "c"]);
    expect(events).toEqual(["start 1", "done 1", "start 2", "done 2"]);
  });

  it("stops before the next job when the screen has closed", async () => {
    const { calls, job } = uploads(new Set());
    let shown = true;
    const jobs = [job("a"), job("b")];
    // The first `onDone` closes the screen, so the check ahead of the second job throws before
    // that job starts.
    await expect(
      runPublishJobs(
        jobs,
        () => {
          shown = false;
        },
        () => {},
        () => shown,
      ),
    ).rejects.toThrow("cancelled");
    expect(calls).toEqual(["a"]);
  });
});

describe("progress, status and tiles", () => {
  const done = (): PublishJob => {
    const j = new PublishJob(async () => "x");
    j.result = "x";
    return j;
  };
  const waiting = () => new PublishJob(async () => "x");

  it("counts two photos, a video and the post as quarters", () => {
    const steps: PublishView[] = [
      { ...idle, photoJobs: [waiting(), waiting()], hasVideo: true, videoJob: waiting() },
      { ...idle, photoJobs: [done(), waiting()], hasVideo: true, videoJob: waiting() },
      { ...idle, photoJobs: [done(), done()], hasVideo: true, videoJob: waiting() },
      { ...idle, photoJobs: [done(), done()], hasVideo: true, videoJob: done() },
      { ...idle, photoJobs: [done(), done()], hasVideo: true, videoJob: done(), published: true },
    ];
    // The total is 2 photos + 1 video + 1 post = 4, so the third view gives 2/4.
    expect(steps.map(publishProgress)).toEqual([0, 0.25, 0.5, 0.75, 1]);
  });

  it("goes 0, 0.5, 1 for a video-only post, before its job exists too", () => {
    // `hasVideo` alone puts the video in the total, so this is 0/2 rather than 0/1.
    expect(publishProgress({ ...idle, hasVideo: true })).toBe(0);
    expect(publishProgress({ ...idle, hasVideo: true, videoJob: done() })).toBe(0.5);
    expect(publishProgress({ ...idle, hasVideo: true, videoJob: done(), published: true })).toBe(1);
  });

  // An error outranks a running upload, as the last row shows. `n` is the index plus one, and
  // `total` counts photo slots, even those whose job is still null.
  it.each([
    [{}, null],
    [
      { publishing: true, uploadingPhotoIndex: 1 },
      { key: "travellers.composer_uploading_photos", n: 2, total: 3 },
    ],
    [{ publishing: true, uploadingVideo: true }, { key: "travellers.composer_uploading_video" }],
    [{ publishing: true, creatingPost: true }, { key: "travellers.composer_publishing" }],
    [{ published: true }, { key: "travellers.composer_publishing" }],
    [{ publishing: true }, null],
    [{ publishError: "x", publishing: true, uploadingPhotoIndex: 0 }, { key: "travellers.composer_publish_stopped" }],
  ])("status %#", (extra, status) => {
    expect(publishStatus({ ...idle, photoJobs: [null, null, null], ...extra })).toEqual(status);
  });

  // A stored result is read before the failure flag, so the last row is "sent".
  it.each([
    [{}, "none"],
    [{ publishing: true }, "waiting"],
    [{ publishing: true, uploadingVideo: true }, "uploading"],
    [{ videoFailed: true }, "failed"],
    [{ videoFailed: true, videoJob: done() }, "sent"],
  ])("video tile %#", (extra, state) => {
    expect(videoUploadState({ ...idle, hasVideo: true, ...extra })).toBe(state);
  });
});
