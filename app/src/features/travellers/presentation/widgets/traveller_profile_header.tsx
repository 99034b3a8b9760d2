// The top of a traveller's profile: cover, avatar, name, bio, join month, counters, and the follow button or the
// owner's actions. It keeps its own copy of what can change from here, so a follow, bio, avatar or cover shows
// at once; a new profile record from the page (after a reload) replaces that copy.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { currentLocaleAtom, useTr } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { dayParts, levantineMonthFull } from "../../../../core/utils/levantine_dates";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { RBlurHashImage } from "../../../../core/widgets/brand/r_blurhash_image";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { travellerFailureText } from "../../data/traveller_models";
import type { TravellerProfile } from "../../data/traveller_profile_models";
import { type CropTarget, croppedUploadType } from "../../data/traveller_profile_rules";
import { travellersRepositoryProvider, travellersUserIdProvider } from "../../data/travellers_providers";
import styles from "../traveller_profile.module.css";
import { TravellerAvatar } from "./traveller_avatar";
import { TravellerBioEditorDialog } from "./traveller_bio_editor_dialog";
import { TravellerCropDialog } from "./traveller_crop_dialog";

/** "March 2026" in the reader's language; Kurdish (Kurmanji) takes its month names from our own table. */
export function joinMonth(date: Date, locale: string): string {
  if (locale === "ku") {
    // The parts must be those of the Damascus day: the test expects "Adar 2026" for 23:30 UTC on
    // 28 February.
    const { year, month } = dayParts(date);
    return `${levantineMonthFull(month, "ku")} ${year}`;
  }
  try {
    // The time zone is fixed so that every reader sees the same month wherever the device is.
    // 23:30 UTC on 28 February is 02:30 on 1 March in Damascus, which gives "March 2026".
    return new Intl.DateTimeFormat(locale, { month: "long", year: "numeric", timeZone: "Asia/Damascus" }).format(date);
  } catch {
    // A malformed locale tag makes Intl throw a RangeError, and the month is then written in
    // Arabic. The date itself must be valid, since an invalid one throws here again and the error
    // reaches the caller.
    return new Intl.DateTimeFormat("ar", { month: "long", year: "numeric", timeZone: "Asia/Damascus" }).format(date);
  }
}

/**
 * Following is shown before the server answers and undone on failure, while a bio or an image is
 * shown only once the server has accepted it. An image goes from the hidden file input to the crop
 * dialog and then to `upload`.
 */
export function TravellerProfileHeader(props: { profile: TravellerProfile; isOwn: boolean; onShare: () => void }): ReactElement {
  const { profile, isOwn } = props;
  const tr = useTr();
  const locale = useAtomValue(currentLocaleAtom);
  const navigator = useAppNavigator();
  const repository = useAtomValue(travellersRepositoryProvider);
  const userId = useAtomValue(travellersUserIdProvider);
  // `useState` reads the profile only on the first render, so later records reach these five
  // values through the effect below.
  const [following, setFollowing] = useState(profile.viewerIsFollowing);
  const [followerCount, setFollowerCount] = useState(profile.followerCount);
  const [bio, setBio] = useState(profile.bio);
  const [coverUrl, setCoverUrl] = useState(profile.coverPhoto);
  const [avatarUrl, setAvatarUrl] = useState(profile.avatarUrl);
  const [followBusy, setFollowBusy] = useState(false);
  const [uploading, setUploading] = useState<Record<CropTarget, boolean>>({ avatar: false, cover: false });
  const [editingBio, setEditingBio] = useState(false);
  // `source` is an object URL made when a file is chosen. It holds the file in memory until the
  // crop dialog closes and revokes it.
  const [cropping, setCropping] = useState<{ target: CropTarget; source: string } | null>(null);
  const picker = useRef<HTMLInputElement>(null);
  // One file input serves both images, so this remembers which button opened it until the input's
  // change event arrives.
  const pickFor = useRef<CropTarget>("avatar");
  // False once the header has unmounted, so that requests still under way then change no state and
  // show no message.
  const shown = useRef(true);
  // The record the local values were last copied from.
  const seeded = useRef(profile);
  // Refs change at once, whereas state changes on the next render, so a second tap before that
  // render is still stopped. The matching state only drives what the buttons look like.
  const busy = useRef({ follow: false, avatar: false, cover: false });

  // The flag is set again here because React's strict mode runs the cleanup and then the effect
  // once more in development; without this line it would stay false.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A new record from the page replaces every locally changed value.
  useEffect(() => {
    // On mount the values already come from this record. Records are compared by identity, so a
    // new object resets the local values even when its fields are equal.
    if (seeded.current === profile) return;
    seeded.current = profile;
    setFollowing(profile.viewerIsFollowing);
    setFollowerCount(profile.followerCount);
    setBio(profile.bio);
    setCoverUrl(profile.coverPhoto);
    setAvatarUrl(profile.avatarUrl);
  }, [profile]);

  const toggleFollow = async () => {
    if (busy.current.follow) return;
    // A visitor who is not signed in gets a message, and neither the button nor the counter moves.
    if (!userId) {
      showAppSnackBar(tr("travellers.login_to_follow", "سجّل الدخول للمتابعة"));
      return;
    }
    // Kept from before the flip, as both the guess and its undoing depend on it.
    const was = following;
    busy.current.follow = true;
    setFollowBusy(true);
    setFollowing(!was);
    // With 10 followers, a new follow shows 11 at once, and an unfollow shows 9.
    setFollowerCount((n) => n + (was ? -1 : 1));
    try {
      const answer = await repository.toggleFollow(profile.id);
      if (shown.current) {
        // The server's state and count replace the guess, so follows by others in the meantime
        // show up too.
        setFollowing(answer.following);
        setFollowerCount(answer.followerCount);
      }
    } catch (error) {
      if (shown.current) {
        setFollowing(was);
        // Takes back the same step that was added above: 10 became 11, and a failure brings it
        // back to 10.
        setFollowerCount((n) => n + (was ? 1 : -1));
        showAppSnackBar(travellerFailureText(error));
      }
    } finally {
      // The lock is released on success and failure alike, or the button would ignore every later
      // tap.
      busy.current.follow = false;
      if (shown.current) setFollowBusy(false);
    }
  };

  const saveBio = async (text: string | null) => {
    setEditingBio(false);
    // Null means the editor was closed without saving. An empty text is not null, so it is sent
    // and clears the bio.
    if (text === null) return;
    try {
      await repository.updateBio(text);
      // Set only after the server accepts the text, so a failure leaves the old bio in place with
      // nothing to undo.
      if (shown.current) setBio(text);
    } catch (error) {
      if (shown.current) showAppSnackBar(travellerFailureText(error));
    }
  };

  const pick = (target: CropTarget) => {
    if (busy.current[target]) return;
    // Must be set before the click, because the input's change handler reads it to learn the
    // target.
    pickFor.current = target;
    picker.current?.click();
  };

  const upload = async (target: CropTarget, file: File) => {
    // Checked again because the lock is taken only here, not while a file is being chosen or
    // cropped. Avatar and cover have separate locks, so one can upload while the other does.
    if (busy.current[target]) return;
    busy.current[target] = true;
    // Builds on the latest state, so the other image's flag survives when both uploads overlap.
    setUploading((u) => ({ ...u, [target]: true }));
    try {
      const { extension, contentType } = croppedUploadType(file.name);
      // The order matters: the stored path gives the public address, and that address is what gets
      // saved on the profile.
      const path = await repository.uploadImage(file, contentType, extension);
      const url = repository.publicImageUrl(path);
      if (target === "avatar") {
        const saved = await repository.setAvatarPhoto(url);
        if (shown.current) setAvatarUrl(saved);
      } else {
        const saved = await repository.setCoverPhoto(url);
        // When the answer carries no address, the one just uploaded is shown.
        if (shown.current) setCoverUrl(saved ?? url);
      }
    } catch (error) {
      if (shown.current) showAppSnackBar(travellerFailureText(error));
    } finally {
      busy.current[target] = false;
      if (shown.current) setUploading((u) => ({ ...u, [target]: false }));
    }
  };

  // `||` rather than `??`, so an empty name also gets the default.
  const name = profile.name || tr("travellers.default_name", "مسافر");
  // A missing or blank address becomes "", and the banner then draws no image.
  const cover = coverUrl?.trim() ?? "";
  // A blank bio counts as none: its paragraph is left out and the owner's button offers to add
  // one.
  const shownBio = bio?.trim() ?? "";
  // The id is encoded so that a character such as "/" or "?" in it cannot change the route.
  const followsPath = (tab: "followers" | "following") => `/travellers/follows/${encodeURIComponent(profile.id)}?tab=${tab}`;

  return (
    <header>
      <div className={styles.banner}>
        <div className={styles.cover}>
          {cover ? <RBlurHashImage className={styles.coverImage} src={cover} alt="" /> : null}
          <span className={styles.coverFade} />
          {isOwn ? (
            <button
              type="button"
              className={styles.coverButton}
              aria-label={tr("travellers.change_cover", "تغيير صورة الغلاف")}
              aria-busy={uploading.cover}
              onClick={() => pick("cover")}
            >
              {uploading.cover ? <RLoader size={18} color="#fff" label={null} /> : <UIcon name="camera" size={18} />}
            </button>
          ) : null}
        </div>
        <div className={styles.avatarWrap}>
          <div className={styles.avatarRing}>
            <TravellerAvatar author={{ name: profile.name, avatarUrl }} diameter={84} />
            {isOwn ? (
              <button
                type="button"
                className={styles.avatarButton}
                aria-label={tr("travellers.change_avatar", "تغيير الصورة الشخصية")}
                aria-busy={uploading.avatar}
                onClick={() => pick("avatar")}
              >
                {uploading.avatar ? <RLoader size={16} color="#0a1118" label={null} /> : <UIcon name="camera" size={16} />}
              </button>
            ) : null}
          </div>
        </div>
      </div>
      <div className={styles.identity}>
        <h2 className={styles.name}>
          {/* The name takes its own direction, so a long one of the other script is cut at its end. */}
          <bdi className={styles.nameText}>{name}</bdi>
          {profile.isVerified ? (
            <span className={styles.verified} role="img" aria-label={tr("travellers.verified", "حساب موثّق")}>
              <UIcon name="badge-check" size={18} />
            </span>
          ) : null}
        </h2>
        {shownBio ? <p className={styles.bio}>{shownBio}</p> : null}
        {profile.joinedAt ? (
          <p className={styles.joined}>
            <UIcon name="calendar" size={14} />
            {tr("travellers.joined_date", "تاريخ الانضمام: {date}", { date: joinMonth(profile.joinedAt, locale) })}
          </p>
        ) : null}
      </div>
      <div className={styles.actions}>
        {isOwn ? (
          <>
            <button type="button" className={styles.ghost} onClick={() => setEditingBio(true)}>
              <UIcon name="pencil" size={16} />
              {shownBio ? tr("travellers.edit_bio", "تعديل النبذة") : tr("travellers.add_bio", "أضف نبذة")}
            </button>
            <div className={styles.row}>
              <button type="button" className={styles.wide} onClick={() => void navigator?.push("/travellers/manage")}>
                <UIcon name="settings-sliders" size={16} />
                {tr("travellers.manage_posts", "إدارة المنشورات")}
              </button>
              <button
                type="button"
                className={styles.square}
                aria-label={tr("travellers.share_profile", "مشاركة الملف")}
                onClick={props.onShare}
              >
                <UIcon name="share" size={18} />
              </button>
            </div>
          </>
        ) : (
          <button
            type="button"
            className={following ? styles.following : styles.follow}
            aria-pressed={following}
            aria-disabled={followBusy}
            onClick={() => void toggleFollow()}
          >
            <UIcon name={following ? "check" : "user-add"} size={16} />
            {following ? tr("travellers.following_status", "متابَع") : tr("travellers.follow_action", "متابعة")}
          </button>
        )}
      </div>
      <div className={styles.counters}>
        <div className={styles.counter}>
          <span className={styles.counterValue}>{String(profile.postCount)}</span>
          <span className={styles.counterLabel}>{tr("travellers.posts_count_label", "منشورات")}</span>
        </div>
        <button type="button" className={styles.counter} onClick={() => void navigator?.push(followsPath("followers"))}>
          <span className={styles.counterValue} data-testid="profile-follower-count">
            {String(followerCount)}
          </span>
          <span className={styles.counterLabel}>{tr("travellers.followers_count_label", "متابِعون")}</span>
        </button>
        <button type="button" className={styles.counter} onClick={() => void navigator?.push(followsPath("following"))}>
          <span className={styles.counterValue}>{String(profile.followingCount)}</span>
          <span className={styles.counterLabel}>{tr("travellers.following_count_label", "يتابع")}</span>
        </button>
      </div>
      {isOwn ? (
        <input
          ref={picker}
          type="file"
          accept="image/*"
          hidden
          aria-hidden="true"
          tabIndex={-1}
          onChange={(e) => {
            // Read before the reset below, which empties the input's file list.
            const file = e.currentTarget.files?.[0];
            // Without the reset, choosing the same file again would fire no change event.
            e.currentTarget.value = "";
            if (file) setCropping({ target: pickFor.current, source: URL.createObjectURL(file) });
          }}
        />
      ) : null}
      {editingBio ? <TravellerBioEditorDialog initial={bio ?? ""} onClose={(text) => void saveBio(text)} /> : null}
      {cropping ? (
        <TravellerCropDialog
          source={cropping.source}
          target={cropping.target}
          onClose={(file) => {
            // The dialog is done with the image, so its memory can be released; the upload uses
            // the file handed over here instead.
            URL.revokeObjectURL(cropping.source);
            setCropping(null);
            // No file means the crop was dismissed. `cropping` is still this render's value, so
            // its target can be read after the state was cleared.
            if (file && shown.current) void upload(cropping.target, file);
          }}
        />
      ) : null}
    </header>
  );
}
