// "/travellers/create": the writer's new post. Caption, photos cropped to one locked ratio, one video, place
// with a rating, governorate, tags, audience and a discovery; publishing runs resumable upload jobs, so a
// retry after a failure goes on where it stopped, and the post is created once however often it is retried.
import { AnimatePresence, motion, useTransform } from "motion/react";
import { type ReactElement, startTransition, useEffect, useRef, useState } from "react";
import { mapErrorToArabic } from "../../../../core/errors/map_error_to_arabic";
import { useTr } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { useBackHandler } from "../../../../core/router/use_back_handler";
import { BrowserDeviceInfoSource } from "../../../../core/services/device_info";
import { preferencesStoreProvider } from "../../../../core/services/preferences_store";
import { AppPressable } from "../../../../core/widgets/kit/app_pressable";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { useHaptics } from "../../../../core/widgets/kit/haptics";
import { RvAnimatedSize } from "../../../../core/widgets/kit/rv_animated_size";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { useMountPlay } from "../../../../core/widgets/motion/rv_controller";
import { RvSheen } from "../../../../core/widgets/motion/rv_flow_motion";
import { RvCurves } from "../../../../core/widgets/motion/rv_motion";
import { RvChangeFlash, RvShake } from "../../../../core/widgets/motion/rv_motion_feedback";
import { type ComposerGovernorate, composerRepositoryProvider } from "../../data/composer_repository";
import { NewPostMedia } from "../../data/new_post_media";
import { ASPECT_RATIO_INFO, aspectValue, type PostAspectRatio, pictureKindOf } from "../../data/post_aspect_ratio";
import { currentTravellerAuthorProvider, travellersRepositoryProvider } from "../../data/travellers_providers";
import {
  PublishCancelled,
  PublishJob,
  type PublishView,
  photoUploadState,
  publishProgress,
  publishStatus,
  runPublishJobs,
  videoUploadState,
} from "../../state/composer_publisher";
import {
  applyTarvoDraft,
  CAPTION_MAX,
  CAPTION_RING_FROM,
  canPublish,
  clipGraphemes,
  graphemeCount,
  hasDraft,
  insertAt,
  moveItem,
  publishedGovernorateId,
  publishPhase,
  TAG_SUGGESTIONS,
  videoRefusal,
} from "../../state/create_post_rules";
import { TravellerAvatar } from "../widgets/traveller_avatar";
import { AudiencePill, ComposerRatingStars } from "./composer_choices";
import { CaptionLimitRing, TagChipsField } from "./composer_inputs";
import { ComposerMediaStrip } from "./composer_media_strip";
import { ComposerDropIn, ComposerProgressBar, ComposerPublishButton, composerPublishedSnack, useComposerDuration } from "./composer_motion";
import { discoveryAccuracyLabel, nextAudience, type PostAudience } from "./composer_rules";
import styles from "./create_post.module.css";
import { cropForPost, showDiscardPostSheet, showPostGuideSheet, showPostRatioSheet } from "./create_post_sheets";
import { type DiscoveryCapture, openDiscoverySheet } from "./discovery_sheet";
import { GrowingTextArea } from "./growing_text_area";
import { openPlacePicker } from "./place_picker_sheet";
import { PostPhotoProcessor, readVideoDuration } from "./post_photo_processing";
import { openTarvoWizard } from "./tarvo_wizard_screen";

/**
 * The guide counts as seen only when the stored value is the string "true"; a missing or different
 * value shows it again.
 */
export const POST_GUIDE_SEEN_KEY = "rv_post_guide_seen";

/** One photo on the composer: its cropped bytes, size, placeholder and upload job (kept across runs). */
class PickedImage {
  /**
   * Null until the first submit that includes this photo. Later submits reuse the same job, and
   * since it sits on the photo itself it follows the photo through a reorder or a removal and its
   * undo.
   */
  job: PublishJob | null = null;
  /**
   * An object URL holds its blob in memory until it is revoked, so the screen has to release it;
   * see the unmount effect.
   */
  readonly url: string;
  /** The tile's picture, made once, so that the memoised tile does not redraw for a new element. */
  readonly thumb: ReactElement;
  /**
   * Width, height and blurhash may be null and are passed on to the post's media as they are.
   */
  constructor(
    readonly bytes: Blob,
    thumb: Blob,
    readonly extension: string,
    readonly contentType: string,
    readonly width: number | null,
    readonly height: number | null,
    readonly blurhash: string | null,
  ) {
    // The tile shows the small thumb, while `bytes` is what gets uploaded.
    this.url = URL.createObjectURL(thumb);
    this.thumb = <img src={this.url} alt="" className={styles.thumbImage} draggable={false} decoding="async" />;
  }
}

/**
 * Made once at module level, so the strip is handed the same element on each render. It is a plain
 * play icon, not a frame of the video.
 */
const VIDEO_THUMB = (
  <span className={styles.videoThumb}>
    <UIcon name="play-circle" size={30} color="#fff" />
  </span>
);

/**
 * Each pick makes a new object, and the object itself is the strip's key, so another video gets a
 * new tile even when the file is the same. The name may be empty; submit then sends "video.mp4".
 */
interface PickedVideo {
  readonly file: File;
  readonly name: string;
}

/**
 * What the page knows of a publish run. `publishing` spans the whole run and `creatingPost` the
 * part after the uploads. The failure fields outlive the run, so the page can show what went wrong
 * until the next attempt clears them. `publishErrorCount` only grows, because the publish button
 * shakes on a change of it: the same error twice must still be two changes.
 */
interface RunState {
  publishing: boolean;
  published: boolean;
  creatingPost: boolean;
  uploadingPhotoIndex: number | null;
  uploadingVideo: boolean;
  failedPhotoIndex: number | null;
  videoFailed: boolean;
  publishError: string | null;
  publishErrorCount: number;
}

const IDLE_RUN: RunState = {
  publishing: false,
  published: false,
  creatingPost: false,
  uploadingPhotoIndex: null,
  uploadingVideo: false,
  failedPhotoIndex: null,
  videoFailed: false,
  publishError: null,
  publishErrorCount: 0,
};

/**
 * Cannot be cancelled, so whoever awaits it has to check afterwards that the screen is still
 * there.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Opens the browser's file chooser through a temporary hidden input and resolves with the chosen
 * files, or with an empty array on cancel. Browsers open the chooser only on a recent user
 * gesture, so a long wait before the call can keep it shut.
 */
function pickFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.multiple = multiple;
    // Spreading turns the input's FileList into a plain array that no longer depends on the input,
    // which is removed right after.
    input.onchange = () => resolve([...(input.files ?? [])]);
    // Without this a dismissed chooser would leave the promise pending and its caller waiting for
    // good.
    input.oncancel = () => resolve([]);
    input.setAttribute("data-testid", multiple ? "composer-photo-input" : "composer-video-input");
    input.hidden = true;
    // Kept in the page for the picker's life so that tests can hand it files.
    document.body.append(input);
    // Whichever of the two events comes, the input leaves the page; these listeners run beside the
    // handlers above and do not replace them.
    input.addEventListener("change", () => input.remove(), { once: true });
    input.addEventListener("cancel", () => input.remove(), { once: true });
    // Comes last, when the handlers are set and the input is in the page.
    input.click();
  });
}

/**
 * The assistant card: it fades in over 280 ms while rising from 0.15 of its height, a sheen crosses it twice,
 * and it shrinks under the finger.
 */
function TarvoCta({ onTap }: { onTap: () => void }) {
  const tr = useTr();
  const d = useComposerDuration();
  // Under reduced motion the duration is 0, so there is no visible fade or rise.
  const entrance = useMountPlay(d(280));
  const opacity = useTransform(entrance.value, (v) => RvCurves.settle(v));
  // The percentage refers to the card's own height, so nothing has to be measured. When the eased
  // value is 0.4, the card sits (1 − 0.4) × 15 = 9% of its height below its place.
  const y = useTransform(entrance.value, (v) => `${(1 - RvCurves.settle(v)) * 15}%`);
  return (
    <motion.div className={styles.tarvoSlot} style={{ opacity, y }} data-testid="composer-tarvo-cta">
      <AppPressable onTap={onTap} pressedScale={0.96} className={styles.tarvoPress}>
        <RvSheen active count={2} borderRadius={26}>
          <span className={styles.tarvoCard}>
            <span className={styles.tarvoBadge} aria-hidden="true" lang="ar">
              ت
            </span>
            <span className={styles.tarvoText}>
              <strong>{tr("travellers.use_yoppi_assistant", "استخدم مساعد يوبي")}</strong>
              <span>{tr("travellers.yoppi_assistant_desc", "سيساعدك على كتابة وصف ووسوم وتحديد المكان تلقائياً")}</span>
            </span>
            <UIcon name="angle-small-left" size={20} />
          </span>
        </RvSheen>
      </AppPressable>
    </motion.div>
  );
}

/**
 * The draft lives in state, and what asynchronous steps must read at its current value lives in
 * refs. A publish goes from the button through submit: upload jobs, then the post, then the
 * optional discovery, then leave. Pickers and sheets are awaited in their own handlers, which use
 * `shown` to stop once the screen is gone.
 */
export function CreatePostScreen(): ReactElement {
  const tr = useTr();
  const d = useComposerDuration();
  const navigator = useAppNavigator();
  const haptics = useHaptics();
  const repository = useAtomValue(travellersRepositoryProvider);
  const composer = useAtomValue(composerRepositoryProvider);
  const prefs = useAtomValue(preferencesStoreProvider);
  const author = useAtomValue(currentTravellerAuthorProvider);

  const [caption, setCaption] = useState("");
  const [tags, setTags] = useState<string[]>([]);
  const [photos, setPhotos] = useState<PickedImage[]>([]);
  const [video, setVideo] = useState<PickedVideo | null>(null);
  const [governorateId, setGovernorateId] = useState<number | null>(null);
  const [place, setPlace] = useState<{ id: string; name: string | null } | null>(null);
  const [rating, setRating] = useState<number | null>(null);
  const [audience, setAudience] = useState<PostAudience>("public");
  const [discovery, setDiscovery] = useState<DiscoveryCapture | null>(null);
  // Cropped bytes of a batch that was added to an empty composer, kept for the assistant; null
  // hides the assistant card.
  const [wizardPhotos, setWizardPhotos] = useState<Blob[] | null>(null);
  // The ratio shared by the photos. It is set when a batch adds its first photos and cleared when
  // the last photo is removed.
  const [ratioLock, setRatioLock] = useState<PostAspectRatio | null>(null);
  // Null until loaded, which is not the same as an empty list; the publish and draft rules are
  // handed the null too.
  const [governorates, setGovernorates] = useState<ComposerGovernorate[] | null>(null);
  const [run, setRun] = useState<RunState>(IDLE_RUN);
  // A counter and not a flag, so that a second refused tap shakes the caption again.
  const [captionShake, setCaptionShake] = useState(0);
  // Goes up once per applied assistant draft; the caption, place and tags flash on its change.
  const [flash, setFlash] = useState(0);
  // True from an applied assistant draft until the writer next edits the caption.
  const [badge, setBadge] = useState(false);
  const [busyPicking, setBusyPicking] = useState(false);
  // The last removed photo, its old position and the ratio lock from before the removal. Another
  // removal replaces it, so only one step can be undone.
  const [undo, setUndo] = useState<{ photo: PickedImage; index: number; lock: PostAspectRatio | null } | null>(null);

  // Kept outside state, so changing it redraws nothing. It is read while rendering, which works
  // because each change of it here goes along with a setVideo or setRun.
  const videoJob = useRef<PublishJob | null>(null);
  // True while the screen is up. It turns false as soon as leaving begins, before the unmount, so
  // work still in flight stops early.
  const shown = useRef(true);
  // Its signal is handed to the video upload; the photo uploads do not receive it.
  const uploads = useRef(new AbortController());
  // Guards submit against a second start. A ref changes at once, whereas `run.publishing` would
  // still read false for a second tap that comes before the next render.
  const running = useRef(false);
  // Set once the post exists or a discard is confirmed; from then on leaving asks nothing.
  const allowLeaving = useRef(false);
  // Keeps repeated back presses from stacking several discard sheets.
  const asking = useRef(false);
  const captionRef = useRef<HTMLTextAreaElement>(null);
  const tagRef = useRef<HTMLInputElement>(null);
  // Created at the first photo pick, reused by later ones and disposed with the screen.
  const processor = useRef<PostPhotoProcessor | null>(null);
  // One key per composer: a retry after a lost answer gets the post that was already made.
  const [idempotencyKey] = useState(() => `composer-${crypto.randomUUID()}`);
  // The latest photos, for the undo of a removal that happened several renders ago.
  const photosRef = useRef(photos);
  // Refreshed on each render, so a callback made in an earlier render still reads the current
  // list.
  photosRef.current = photos;
  const ratioRef = useRef(ratioLock);
  ratioRef.current = ratioLock;

  useEffect(() => {
    // Set again here and not only at creation: the cleanup below turns the flag off and aborts the
    // controller. If the effect runs again, as after a changed dependency or under React's strict
    // mode, the screen would otherwise count as closed and its video upload would start out
    // aborted.
    shown.current = true;
    uploads.current = new AbortController();
    void composer.governorates().then((list) => {
      if (shown.current) setGovernorates(list);
    });
    captionRef.current?.focus();
    // The guide shows by itself once per device; the flag is written first, so a guide closed at once counts.
    void (async () => {
      // The preference is read asynchronously, so the composer is usable before the guide appears.
      if ((await prefs.get(POST_GUIDE_SEEN_KEY)) === "true") return;
      await prefs.set(POST_GUIDE_SEEN_KEY, "true");
      if (shown.current) void showPostGuideSheet();
    })();
    return () => {
      shown.current = false;
      processor.current?.dispose();
      // Closing the composer ends an upload still on its way.
      uploads.current.abort();
    };
  }, [composer, prefs]);

  // Kept apart from the effect above because of its empty dependency list: that one may run again
  // while the screen is open, and revoking then would blank the thumbnails still on show.
  useEffect(
    () => () => {
      // Reads the ref, since this closure comes from the first render, where the list was empty.
      for (const p of photosRef.current) URL.revokeObjectURL(p.url);
    },
    [],
  );

  // One summary for both rules, canPublish and hasDraft. Rating, governorate and audience are not
  // in it, so choosing only these neither makes the post publishable nor brings up the discard
  // question.
  const draftFields = {
    caption,
    photoCount: photos.length,
    hasVideo: video !== null,
    placeId: place?.id ?? null,
    tagCount: tags.length,
    hasDiscovery: discovery !== null,
  };
  const publishable = canPublish(draftFields);
  // Rebuilt on each render from the photos' jobs, the video job and the run state; the progress,
  // the status line and the tiles' upload states are all derived from it. A photo's job is null
  // until a submit has made one.
  const view: PublishView = {
    photoJobs: photos.map((p) => p.job),
    hasVideo: video !== null,
    videoJob: videoJob.current,
    ...run,
  };
  const phase = publishPhase({ ...run, canPublish: publishable });
  const progress = publishProgress(view);
  const status = publishStatus(view);
  // Compares the keys one by one instead of passing `status.key` on, so that each text has its own
  // literal key and fallback, and so that `n` and `total` are read only in the photo case, which
  // uses them.
  const statusText =
    status === null
      ? null
      : status.key === "travellers.composer_publish_stopped"
        ? tr("travellers.composer_publish_stopped", "توقف النشر")
        : status.key === "travellers.composer_uploading_photos"
          ? tr("travellers.composer_uploading_photos", "رفع الصور {n} من {total}", { n: status.n, total: status.total })
          : status.key === "travellers.composer_uploading_video"
            ? tr("travellers.composer_uploading_video", "رفع الفيديو…")
            : tr("travellers.composer_publishing", "نشر المنشور…");

  // Closes the screen and hands `result` to whoever opened it. When there is nothing to pop, as
  // when the address was opened directly, it goes to the travellers list and the result is
  // dropped.
  const leave = (result?: boolean) => {
    shown.current = false;
    if (navigator?.canPop()) navigator.pop(result);
    else navigator?.go("/travellers");
  };

  // Serves the close button and the back action. It leaves at once when there is nothing to lose,
  // ignores the request while publishing or while the question is already open, and otherwise asks
  // first.
  const tryLeave = async () => {
    // This test comes before the publishing test on purpose: after a successful post `publishing`
    // is still true for a moment, and `allowLeaving` lets the writer out already.
    if (allowLeaving.current || (!hasDraft(draftFields) && !run.publishing)) return leave();
    if (run.publishing || asking.current) return;
    asking.current = true;
    const discard = await showDiscardPostSheet();
    asking.current = false;
    // Dismissing the sheet without an answer counts as staying.
    if (discard && shown.current) {
      allowLeaving.current = true;
      leave();
    }
  };

  // Returns true at once, without waiting for the sheet's answer, because tryLeave does any
  // leaving itself.
  useBackHandler(() => {
    void tryLeave();
    return true;
  });

  // One publish attempt: fill in the missing upload jobs, run them, create the post, attach the
  // discovery, then leave. It works on the draft as it was in the render of the tap. Uploads come
  // first because the post refers to media by the results of their jobs. On a failure the jobs
  // stay on the photos and in `videoJob`, so the next attempt starts from them.
  const submit = async () => {
    if (running.current) return;
    running.current = true;
    const hasText = caption.trim() !== "";
    // The callbacks' indexes and the media positions below refer to this copy, not to the list in
    // state.
    const runPhotos = [...photos];
    const jobs: PublishJob[] = [];
    for (const p of runPhotos) {
      // `??=` keeps a job from an earlier attempt. If the second of three photos failed, the retry
      // hands over the same three jobs, and only a photo added since gets a new one.
      p.job ??= new PublishJob(() => repository.uploadImage(p.bytes, p.contentType, p.extension));
      jobs.push(p.job);
    }
    const runVideo = video;
    if (runVideo) {
      // The job closes over this one file, so it must not survive a change of video: pickVideo and
      // the tile's removal both reset it to null.
      videoJob.current ??= new PublishJob(async () => {
        const upload = await composer.requestVideoUpload();
        // The upload needs the address from the request before it, and the media id is returned
        // only when the upload has gone through, so a finished job's result is an id ready for the
        // post.
        await composer.uploadVideo(upload.uploadUrl, runVideo.file, runVideo.name || "video.mp4", { signal: uploads.current.signal });
        return upload.mediaId;
      });
      // The video goes after all photos; the index test in the start callback depends on this
      // order.
      jobs.push(videoJob.current);
    }
    // Plain locals beside the state, because the catch block needs the current position at once,
    // and the `run` of this closure stays that of the tapped render.
    let uploadingPhoto: number | null = null;
    let uploadingVideo = false;
    // The tap answers at once through the button's own press; the page's new state follows without holding it.
    startTransition(() => setRun((r) => ({ ...r, publishing: true, publishError: null, failedPhotoIndex: null, videoFailed: false })));
    try {
      await runPublishJobs(
        jobs,
        () => {
          // With both marks cleared, a failure that comes later, as in createPost, blames neither
          // a photo nor the video.
          uploadingPhoto = null;
          uploadingVideo = false;
          // The progress is not urgent: its renders give way to the writer's taps.
          if (shown.current) startTransition(() => setRun((r) => ({ ...r, uploadingPhotoIndex: null, uploadingVideo: false })));
        },
        (i) => {
          // With three photos, indexes 0 to 2 are photos and index 3 is the video.
          if (i < runPhotos.length) uploadingPhoto = i;
          else uploadingVideo = true;
          // Copied now, because React may run the updater later, when the two locals have already
          // moved on.
          const state = { uploadingPhotoIndex: uploadingPhoto, uploadingVideo };
          startTransition(() => setRun((r) => ({ ...r, ...state })));
        },
        () => shown.current,
      );
      // Last way out before the post exists: a writer who closed the composer during the uploads
      // gets no post.
      if (!shown.current) return;
      startTransition(() => setRun((r) => ({ ...r, creatingPost: true })));
      // The position in the list becomes the position in the post, so the writer's order is what
      // is published.
      const media = runPhotos.map((p, i) =>
        NewPostMedia.image(p.job?.result ?? "", i, { width: p.width, height: p.height, blurhash: p.blurhash }),
      );
      const videoId = runVideo ? videoJob.current?.result : null;
      // The video takes the position after the photos: three photos fill 0 to 2, so it gets 3.
      if (videoId) media.push(NewPostMedia.video(videoId, runPhotos.length));
      // Blank text is sent as null, and a rating goes along only with a place. Every attempt from
      // this composer carries the same idempotency key.
      const created = await composer.createPost({
        body: hasText ? caption.trim() : null,
        governorateId: publishedGovernorateId(governorateId, governorates),
        hashtags: tags,
        media,
        placeId: place?.id ?? null,
        rating: place ? rating : null,
        visibility: audience,
        idempotencyKey,
      });
      // By now the post exists, so a failing discovery must not count as a failed publish. Its
      // message is kept for the snack bar instead.
      let discoveryWarning: string | null = null;
      if (discovery) {
        try {
          // Device details are optional: when reading them fails, the discovery is sent with null.
          const device = await new BrowserDeviceInfoSource().read().catch(() => null);
          // Needs the new post's id, hence the order. It is sent even when the screen was closed
          // meanwhile, because the post is already out.
          await composer.createDiscovery({ ...discovery, postId: created.postId, device });
        } catch (error) {
          discoveryWarning = mapErrorToArabic(error);
        }
      }
      if (!shown.current) return;
      haptics.lightImpact();
      // Set before the pause below, so that closing during it does not ask whether to discard a
      // post that is already published.
      allowLeaving.current = true;
      setRun((r) => ({ ...r, published: true }));
      // Leaves the finished state visible before the screen goes; the 320 ms of a drawn check fit
      // into it.
      await wait(450);
      // The writer may have left during the pause, and a second leave would pop the screen
      // underneath.
      if (!shown.current) return;
      composerPublishedSnack(discoveryWarning);
      // The true result lets the opener tell a publish from a plain close, which passes nothing.
      leave(true);
    } catch (error) {
      // A cancelled run or a closed screen is not an error to report.
      if (error instanceof PublishCancelled || !shown.current) return;
      haptics.heavyImpact();
      const message = mapErrorToArabic(error);
      // The failing photo or video is taken from the locals; if neither was uploading, no tile is
      // marked. Raising the counter is what shakes the publish button.
      setRun((r) => ({
        ...r,
        publishErrorCount: r.publishErrorCount + 1,
        publishError: message,
        failedPhotoIndex: uploadingPhoto,
        videoFailed: uploadingVideo,
        uploadingPhotoIndex: null,
        uploadingVideo: false,
      }));
    } finally {
      // Runs on the early returns as well, so no way out of submit leaves the guard set.
      running.current = false;
      if (shown.current) setRun((r) => ({ ...r, publishing: false, creatingPost: false }));
    }
  };

  // The button stays pressable in its "disabled" look, so a tap on an empty draft lands here and
  // shakes the caption to show what is missing.
  const onPublishTap = () => {
    if (publishable) void submit();
    else {
      haptics.mediumImpact();
      setCaptionShake((n) => n + 1);
    }
  };

  // Adds photos: the ratio first, if none is locked, then the files, then one crop after another.
  // Each finished photo joins the list straight away, so leaving a later crop does not lose the
  // earlier ones.
  const pickImages = async () => {
    if (busyPicking) return;
    let ratio = ratioLock;
    if (ratio === null) {
      ratio = (await showPostRatioSheet()) ?? null;
      // Without a ratio there is nothing to crop to, so dismissing the sheet ends the pick before
      // any file is asked for.
      if (ratio === null || !shown.current) return;
    }
    const files = await pickFiles("image/*", true);
    if (files.length === 0 || !shown.current) return;
    startTransition(() => setBusyPicking(true));
    // Read before the loop, which makes the list grow.
    const hadNone = photosRef.current.length === 0;
    const added: PickedImage[] = [];
    processor.current ??= new PostPhotoProcessor();
    try {
      for (const file of files) {
        if (!shown.current) return;
        // Decoded in the worker while the cropper's sheet opens; the sheet shows its preview.
        const opening = processor.current.open(file);
        // Gets the promise and not its result, so the sheet need not wait for the decoding.
        const area = await cropForPost(opening, ratio);
        if (!shown.current) return;
        const opened = await opening;
        // Null in three cases: the crop was cancelled, the file could not be opened, or the
        // processing gave nothing. The next test tells them apart.
        const done = area && opened ? await processor.current.process(file, area, opened) : null;
        if (!shown.current) return;
        if (!done) {
          // A readable photo whose crop was cancelled is skipped without a word. The notice
          // appears if the file did not open, or if an area was chosen and still no picture came
          // out. The loop then goes on with the next file.
          if (area || !opened) showAppSnackBar(tr("composer.photo_unreadable", "تعذرت قراءة الصورة"), { aboveNav: false });
          continue;
        }
        // The kind comes from this fixed name and not from the picked file, so every cropped photo
        // is uploaded with the same extension and content type, whatever was chosen.
        const kind = pictureKindOf("cropped.jpg");
        const photo = new PickedImage(done.bytes, done.thumb, kind.extension, kind.contentType, done.width, done.height, done.blurhash);
        added.push(photo);
        // The updater form adds to the latest list, so photos whose renders are still pending are
        // not lost.
        startTransition(() => setPhotos((list) => [...list, photo]));
      }
    } finally {
      if (shown.current) startTransition(() => setBusyPicking(false));
    }
    // If every crop was cancelled, the ratio stays unlocked and the next pick asks again.
    if (added.length > 0 && shown.current) {
      startTransition(() => {
        setRatioLock(ratio);
        // Offers the assistant only for a batch that started an empty list; photos added later do
        // not bring the card back.
        if (hadNone) setWizardPhotos(added.map((p) => p.bytes));
      });
    }
  };

  // Picks one video, replacing any earlier one. A refused or cancelled file leaves the present
  // video and its job untouched.
  const pickVideo = async () => {
    const [file] = await pickFiles("video/*", false);
    if (!file || !shown.current) return;
    // Length and size are read before anything is uploaded, from the file's metadata only.
    const refusal = videoRefusal(await readVideoDuration(file), file.size);
    if (!shown.current) return;
    if (refusal !== null) {
      const text =
        refusal === "too_long"
          ? tr("composer.video_too_long", "الفيديو أطول من 3 دقائق")
          : refusal === "too_big"
            ? tr("composer.video_too_big", "حجم الفيديو أكبر من 50 ميغابايت")
            : tr("composer.video_unreadable", "تعذرت قراءة الفيديو");
      showAppSnackBar(text, { aboveNav: false });
      return;
    }
    // The old job would upload the former file; null makes the next submit build one for this
    // file.
    videoJob.current = null;
    setVideo({ file, name: file.name });
    setRun((r) => ({ ...r, videoFailed: false }));
  };

  // Takes a photo out and keeps what is needed to put it back. Its object URL is not revoked here,
  // because the undo returns the same object, thumbnail included.
  const removeImage = (index: number) => {
    const photo = photos[index];
    if (!photo) return;
    const lockBefore = ratioLock;
    const left = photos.filter((_, i) => i !== index);
    setPhotos(left);
    // An empty list has no shared ratio to keep, so the next pick may choose another.
    if (left.length === 0) setRatioLock(null);
    // The undo stays until it is used or another photo is removed.
    setUndo({ photo, index, lock: lockBefore });
  };

  // Also sets the published order, since submit numbers the media by their place in this list.
  const reorderImage = (from: number, to: number) => {
    haptics.selectionClick();
    setPhotos((list) => moveItem(list, from, to));
  };

  const openPlace = async () => {
    const picked = await openPlacePicker(governorateId);
    // Closing the picker without a choice keeps the place already set.
    if (picked && shown.current) setPlace({ id: picked.id, name: picked.name });
  };

  const openDiscovery = async () => {
    const capture = await openDiscoverySheet();
    if (capture && shown.current) setDiscovery(capture);
  };

  // Hands the first photos to the assistant and merges the draft it returns into the fields.
  const launchTarvo = async () => {
    const photosForWizard = wizardPhotos;
    if (!photosForWizard || photosForWizard.length === 0) return;
    // Cleared before the wizard opens, so the card works once: even a dismissed wizard does not
    // bring it back until photos are again added to an empty list.
    setWizardPhotos(null);
    const draft = await openTarvoWizard(photosForWizard);
    if (!draft || !shown.current) return;
    // The rule receives the current fields with the draft, so the merge is decided there, and the
    // setters below only store its outcome.
    const after = applyTarvoDraft(
      { caption, tags, placeId: place?.id ?? null, placeName: place?.name ?? null, rating, governorateId },
      draft,
      governorates,
    );
    setCaption(after.caption);
    setTags([...after.tags]);
    setPlace(after.placeId === null ? null : { id: after.placeId, name: after.placeName });
    setRating(after.rating);
    setGovernorateId(after.governorateId);
    setFlash((n) => n + 1);
    setBadge(true);
  };

  const title = tr("travellers.new_post_title", "منشور جديد");
  // The select needs a value that has an option. Until the list is loaded, or if the chosen id is
  // not in it, the select falls back to the empty placeholder.
  const knownGov = governorates?.some((g) => g.id === governorateId) ?? false;
  const authorValue = author.state === "hasData" ? author.data : null;
  // `||` and not `??`, so that an empty name also reads as the default.
  const authorName = authorValue?.name || tr("travellers.default_name", "مسافر");

  // A null badge shows nothing. Screen readers get "added" for the check mark and the count itself
  // for a number. `as const` keeps the icon names as literals.
  const toolbar = [
    {
      icon: "picture",
      color: "#00A87A",
      label: tr("composer.photos_button", "صور"),
      badge: photos.length > 0 ? String(photos.length) : null,
      action: () => void pickImages(),
    },
    { icon: "film", color: "#E5654C", label: tr("travellers.video", "فيديو"), badge: video ? "✓" : null, action: () => void pickVideo() },
    { icon: "marker", color: "#F5B544", label: tr("travellers.place", "مكان"), badge: place ? "✓" : null, action: () => void openPlace() },
    {
      icon: "hastag",
      color: "#00C78F",
      label: tr("travellers.tags_label", "وسوم"),
      badge: tags.length > 0 ? String(tags.length) : null,
      // The tags field is already on the page, so this moves the focus there instead of opening a
      // sheet.
      action: () => tagRef.current?.focus(),
    },
    {
      icon: "discover",
      color: "#00A87A",
      label: tr("travellers.discovery", "اكتشاف"),
      badge: discovery ? "✓" : null,
      action: () => void openDiscovery(),
    },
  ] as const;

  // Only the body turns inert while publishing, so the fields cannot drift from what submit is
  // sending. The header stays outside it and keeps showing the progress, and after a failure the
  // bar holds its value in the error colour.
  return (
    <main className={styles.screen} aria-label={title}>
      <header className={styles.bar}>
        <div className={styles.barRow}>
          <button type="button" className={styles.close} aria-label={tr("common.close", "إغلاق")} onClick={() => void tryLeave()}>
            <UIcon name="cross" size={20} />
          </button>
          <h1 className={styles.title}>{title}</h1>
          <button
            type="button"
            className={styles.guideButton}
            aria-label={tr("travellers.publishing_guide", "دليل النشر")}
            title={tr("travellers.publishing_guide", "دليل النشر")}
            onClick={() => void showPostGuideSheet()}
          >
            <UIcon name="bulb" size={24} color="#00A87A" />
          </button>
          <ComposerPublishButton phase={phase} progress={progress} shakeTrigger={run.publishErrorCount} onPress={onPublishTap} />
        </div>
        <ComposerProgressBar
          value={run.publishing || run.published || run.publishError !== null ? progress : null}
          error={run.publishError !== null}
        />
      </header>
      <div className={styles.body} inert={run.publishing || undefined} aria-busy={run.publishing}>
        <div className={styles.scroll}>
          <RvAnimatedSize durationMs={d(300)} testId="composer-status-area">
            <div role="status">
              <AnimatePresence initial={false} mode="wait">
                {statusText ? (
                  <motion.p
                    key={statusText}
                    className={`${styles.status} ${run.publishError !== null ? styles.statusError : ""}`}
                    initial={{ opacity: 0 }}
                    animate={{ opacity: 1 }}
                    exit={{ opacity: 0 }}
                    transition={{ duration: d(220) / 1000 }}
                  >
                    {statusText}
                  </motion.p>
                ) : null}
              </AnimatePresence>
            </div>
            {run.publishError !== null ? (
              <div className={styles.errorBanner} role="alert">
                <UIcon name="exclamation" size={18} color="#E5654C" />
                <p className={styles.errorText}>{run.publishError}</p>
                <button type="button" className={styles.retry} onClick={() => void submit()}>
                  {tr("common.retry", "إعادة المحاولة")}
                </button>
              </div>
            ) : null}
          </RvAnimatedSize>

          <div className={styles.header}>
            <TravellerAvatar author={authorValue} diameter={46} />
            <div className={styles.who}>
              <p className={styles.name}>
                <bdi className={styles.nameText}>{authorName}</bdi>
                {authorValue?.isVerified ? <UIcon name="badge-check" size={16} color="#0E8A4A" /> : null}
              </p>
              <AudiencePill
                value={audience}
                onTap={() => {
                  haptics.selectionClick();
                  // Steps from the latest value, so two quick taps move two audiences on.
                  setAudience((a) => nextAudience(a));
                }}
              />
            </div>
          </div>

          <RvShake trigger={captionShake} distance={7}>
            <RvChangeFlash value={flash} flashColor="rgba(0,199,143,0.16)">
              <GrowingTextArea
                inputRef={captionRef}
                className={styles.caption}
                value={caption}
                placeholder={tr("travellers.whats_on_your_mind", "بماذا تفكر؟")}
                aria-label={tr("composer.post_text", "نص المنشور")}
                onChange={(e) => {
                  // Longer input is refused at the limit the writer counts.
                  setCaption(clipGraphemes(e.target.value, CAPTION_MAX));
                  // Once the writer has edited the caption, it is no longer purely the assistant's
                  // text.
                  setBadge(false);
                }}
              />
            </RvChangeFlash>
          </RvShake>
          <div className={styles.ringRow}>
            <CaptionLimitRing count={graphemeCount(caption)} max={CAPTION_MAX} showFrom={CAPTION_RING_FROM} />
          </div>
          <RvAnimatedSize durationMs={d(280)} testId="composer-yoppi-slot">
            {badge ? (
              <ComposerDropIn>
                <p className={styles.yoppiBadge}>
                  <UIcon name="sparkles" size={14} />
                  {tr("travellers.composer_from_yoppi", "من يوبي — راجعه قبل النشر")}
                </p>
              </ComposerDropIn>
            ) : null}
          </RvAnimatedSize>

          {photos.length > 0 || video ? (
            <section className={styles.media} aria-label={tr("composer.media", "الوسائط")}>
              {ratioLock ? (
                <p className={styles.lockChip}>
                  <UIcon name="lock" size={14} />
                  {tr("travellers.unified_ratio_notice", "نسبة موحدة {ratio} لكل صور المنشور", {
                    ratio: ASPECT_RATIO_INFO[ratioLock].ratioText,
                  })}
                </p>
              ) : null}
              <ComposerMediaStrip
                items={photos.map((p, i) => ({
                  key: p,
                  thumb: p.thumb,
                  state: photoUploadState(view, i),
                }))}
                aspectRatio={aspectValue(ratioLock)}
                onRemove={removeImage}
                onReorder={reorderImage}
                onLift={() => haptics.selectionClick()}
                video={
                  video
                    ? {
                        key: video,
                        thumb: VIDEO_THUMB,
                        state: videoUploadState(view),
                      }
                    : null
                }
                onRemoveVideo={() => {
                  setVideo(null);
                  // Dropped with the video, so that a later one does not inherit this upload.
                  videoJob.current = null;
                  setRun((r) => ({ ...r, videoFailed: false }));
                }}
              />
              {photos.length >= 2 ? (
                <p className={styles.hint}>{tr("travellers.composer_reorder_hint", "اضغط مطولاً على صورة لإعادة ترتيبها")}</p>
              ) : null}
              {busyPicking ? <p className={styles.hint}>{tr("composer.preparing_photos", "نجهّز الصور…")}</p> : null}
            </section>
          ) : null}

          {wizardPhotos ? <TarvoCta onTap={() => void launchTarvo()} /> : null}

          {discovery ? (
            <ComposerDropIn>
              <div className={styles.discoveryChip}>
                <span className={styles.discoveryIcon}>
                  <UIcon name="marker" size={20} color="#00A87A" />
                </span>
                <span className={styles.rowText}>
                  <strong>{tr("travellers.discovery_attached", "اكتشاف مُرفق")}</strong>
                  <span>
                    {discovery.isPublic ? tr("travellers.public_visibility", "عام") : tr("travellers.private_visibility", "خاص")}
                    {" · "}
                    {discoveryAccuracyLabel(tr, discovery.accuracy)}
                  </span>
                </span>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={tr("composer.remove_discovery", "إزالة الاكتشاف")}
                  title={tr("travellers.remove", "إزالة")}
                  onClick={() => setDiscovery(null)}
                >
                  <UIcon name="cross-small" size={18} />
                </button>
              </div>
            </ComposerDropIn>
          ) : null}

          {place ? (
            <ComposerDropIn>
              <RvChangeFlash value={flash} flashColor="rgba(0,199,143,0.16)">
                <div className={styles.placeRow}>
                  <span className={styles.placeIcon}>
                    <UIcon name="marker" size={18} color="#F5B544" />
                  </span>
                  <span className={styles.placeName}>{place.name ?? ""}</span>
                  <button
                    type="button"
                    className={styles.textButton}
                    aria-label={tr("composer.remove_place", "إزالة المكان")}
                    onClick={() => {
                      setPlace(null);
                      // The rating belongs to the place; left behind, it would show up on the next
                      // place chosen.
                      setRating(null);
                    }}
                  >
                    {tr("travellers.remove", "إزالة")}
                  </button>
                </div>
              </RvChangeFlash>
              <p className={styles.label}>{tr("travellers.rate_the_place", "تقييمك للمكان")}</p>
              <ComposerRatingStars
                rating={rating}
                onChange={(stars) => {
                  haptics.selectionClick();
                  setRating(stars);
                }}
              />
            </ComposerDropIn>
          ) : null}

          <hr className={styles.divider} />
          <label className={styles.label} htmlFor="composer-governorate">
            {tr("travellers.governorate_label", "المحافظة")}
          </label>
          <select
            id="composer-governorate"
            className={styles.select}
            value={knownGov ? String(governorateId) : ""}
            onChange={(e) => setGovernorateId(e.target.value === "" || e.target.value === "none" ? null : Number(e.target.value))}
          >
            <option value="" disabled hidden>
              {tr("travellers.choose_governorate", "اختر المحافظة")}
            </option>
            <option value="none">{tr("travellers.none", "بدون")}</option>
            {(governorates ?? []).map((g) => (
              <option key={g.id} value={g.id}>
                {g.name}
              </option>
            ))}
          </select>

          <p className={styles.label} id="composer-tags-label">
            {tr("travellers.tags_label", "وسوم")}
          </p>
          <RvChangeFlash value={flash} flashColor="rgba(0,199,143,0.16)">
            <TagChipsField
              tags={tags}
              onChange={(list) => {
                haptics.selectionClick();
                setTags(list);
              }}
              inputRef={tagRef}
              suggestions={TAG_SUGGESTIONS}
              hint={tr("travellers.tags_hint", "دمشق سفر مغامرة")}
              label={tr("composer.tags_input", "أضف وسماً")}
            />
          </RvChangeFlash>
        </div>

        <nav className={styles.toolbar} aria-label={tr("composer.toolbar", "أدوات المنشور")}>
          {toolbar.map((b) => (
            <button key={b.icon} type="button" className={styles.tool} onClick={b.action}>
              <span className={styles.toolIcon} style={{ backgroundColor: `${b.color}${b.badge ? "38" : "1f"}` }}>
                <UIcon name={b.icon} size={20} color={b.color} />
                <AnimatePresence>
                  {b.badge ? (
                    <motion.span
                      className={styles.toolBadge}
                      initial={{ scale: 0 }}
                      animate={{ scale: 1 }}
                      exit={{ scale: 0 }}
                      transition={{ duration: 0.32, ease: [0.34, 1.56, 0.64, 1] }}
                      aria-hidden="true"
                    >
                      {b.badge}
                    </motion.span>
                  ) : null}
                </AnimatePresence>
              </span>
              <span className={styles.toolLabel}>{b.label}</span>
              {b.badge ? <span className={styles.srOnly}>{`، ${b.badge === "✓" ? tr("composer.added", "مُضاف") : b.badge}`}</span> : null}
            </button>
          ))}
        </nav>
      </div>
      {undo ? (
        <div className={styles.undoBar} role="status">
          <span>{tr("travellers.composer_photo_removed", "حُذفت الصورة")}</span>
          <button
            type="button"
            className={styles.undoButton}
            onClick={() => {
              const u = undo;
              // Cleared first, so the bar goes away and the same photo is not offered twice.
              setUndo(null);
              if (!shown.current) return;
              // Inserts into the list as it is now, which may have been reordered or extended
              // since the removal.
              setPhotos(insertAt(photosRef.current, u.index, u.photo));
              // Gives the old lock back only if none was set meanwhile. Removing the only photo
              // clears the lock, and undo restores it; if a new batch has locked another ratio
              // since, that one stays.
              if (ratioRef.current === null) setRatioLock(u.lock);
            }}
          >
            {tr("travellers.composer_undo", "تراجع")}
          </button>
        </div>
      ) : null}
    </main>
  );
}
