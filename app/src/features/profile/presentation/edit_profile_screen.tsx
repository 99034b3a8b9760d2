// "/profile/edit": picture, name, gender and birth date; while the national id, gender or birth date is
// missing it also takes the national id and a referral code. The e-mail, a stored national id and the phone
// are shown locked: they change only through the account change flow.
import { useEffect, useRef, useState } from "react";
import { mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { useTr } from "../../../core/localization/tr";
import { useAtomValue, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { currentProfileProvider } from "../../../core/services/current_profile";
import { RESTART } from "../../../core/services/stream_atom";
import { BrandSpinner, RLoader } from "../../../core/widgets/brand/brand_spinner";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import type { UserProfile } from "../../../data/models/user_profile";
import { readImageType } from "../data/image_type";
import { dateOnlyText, profileRepositoryProvider, unsupportedPicture } from "../data/profile_repository";
import { editNationalIdError, isCompletionMode, maskNationalId } from "../state/profile_rules";
import { HubBackButton } from "./hub/hub_back_button";
import styles from "./profile_form.module.css";
import { showAvatarCropSheet } from "./widgets/avatar_crop_sheet";
import { showDobPickerSheet } from "./widgets/dob_picker_sheet";

/**
 * Colours of the message bars this form shows: red when a picture or a save is refused, green once
 * the save has gone through.
 */
const RED = "#E5654C";
const GREEN = "#00C78F";

/**
 * Read-only row with a lock. Without a hint the extra line is left out, and without badgeClass the
 * badge keeps only its base style. The value has dir="auto", so a Latin e-mail address reads left
 * to right inside a right-to-left page.
 */
function LockedCard(props: { label: string; value: string; badge: string; badgeClass?: string; hint?: string; icon: string }) {
  return (
    <div className={styles.card}>
      <UIcon name={props.icon} size={18} color="#9aa3ad" />
      <div className={styles.cardBody}>
        <span className={styles.cardLabel}>{props.label}</span>
        <span className={styles.cardValue} dir="auto">
          {props.value}
        </span>
        {props.hint ? <span className={styles.hint}>{props.hint}</span> : null}
      </div>
      <span className={`${styles.badge} ${props.badgeClass ?? ""}`}>{props.badge}</span>
      <UIcon name="lock" size={16} color="#9aa3ad" />
    </div>
  );
}

/**
 * Holds the typed values in local state, checks them in save and sends them through the profile
 * repository. A null profile opens an empty form: completion is then false, so the national id can
 * be typed but the referral field stays hidden.
 */
function EditForm({ profile }: { profile: UserProfile | null }) {
  const t = useTr();
  const store = useStore();
  // May be absent, so calls on it use optional chaining and then simply do nothing.
  const navigator = useAppNavigator();
  // Filled once from the profile as it stood when the page opened.
  const [initial] = useState(() => ({
    name: profile?.fullName ?? "",
    nationalId: profile?.nationalId ?? "",
    dob: profile?.dateOfBirth ?? null,
    gender: profile?.gender === "male" || profile?.gender === "female" ? profile.gender : null,
    completion: profile ? isCompletionMode(profile) : false,
  }));
  // The editable fields start from the snapshot and then belong to the user: a later update of the
  // profile does not overwrite what was typed. The e-mail, the phone and the stored picture are
  // read from the live profile instead.
  const [name, setName] = useState(initial.name);
  const [nationalId, setNationalId] = useState(initial.nationalId);
  const [referral, setReferral] = useState("");
  // Null until a date is stored or picked. Closing the picker without a date leaves the earlier
  // one in place.
  const [dob, setDob] = useState<Date | null>(initial.dob);
  // The snapshot keeps only "male" and "female" and turns anything else into null. With null
  // neither chip is pressed, the notice under the chips shows, and save stops until one is chosen.
  const [gender, setGender] = useState<string | null>(initial.gender);
  // The cropped picture in two forms: the blob is what save uploads, the object URL is what the
  // preview shows. Nothing is sent to the server until save runs.
  const [picked, setPicked] = useState<{ blob: Blob; url: string } | null>(null);
  // Messages under the two text fields; null means no message. They are set on each attempt to
  // save, not while typing, so an old message stays until the next attempt.
  const [errors, setErrors] = useState<{ name: string | null; nid: string | null }>({ name: null, nid: null });
  const [saving, setSaving] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  // Tells the code after an await whether the form is still on the page. It is a ref because a
  // running function would see only the state value of the render it started in.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only by useRef(true): in development, React's strict mode runs the
    // cleanup and then the effect a second time, which would otherwise leave the flag false for
    // the life of the form.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The returned cleanup runs when another picture replaces this one and when the form goes away,
  // and it frees the URL of the picture it was made for. Without it each cropped blob would stay
  // in memory until the document closes.
  useEffect(() => () => (picked ? URL.revokeObjectURL(picked.url) : undefined), [picked]);

  // Fixed by the snapshot, so typing an id does not lock the field halfway through. In completion
  // mode the field stays open even when an id is stored: with an id but no gender, completion is
  // true and the id appears in an editable field.
  const nationalIdLocked = !initial.completion && initial.nationalId !== "";

  // Takes a chosen file through the type check and the crop sheet to the preview. An undefined
  // file, as when the file dialog yields none, ends it quietly.
  const pickFile = async (file: File | undefined) => {
    if (!file) return;
    // The input's accept list is only a hint to the file dialog, so the type is read from the file
    // itself before the crop sheet opens.
    if (!(await readImageType(file))) {
      showAppSnackBar(mapErrorToArabic(unsupportedPicture()), { backgroundColor: RED });
      return;
    }
    // A falsy result from the sheet leaves the earlier picture, if there is one, in place.
    const cropped = await showAvatarCropSheet(file);
    // The URL is created only while the form is shown. After it has gone no effect would run to
    // revoke it, so a late crop is dropped instead.
    if (cropped && shown.current) setPicked({ blob: cropped, url: URL.createObjectURL(cropped) });
  };

  // Both save buttons end here. The order is: check the fields, upload the picture, update the
  // profile, restart the profile provider, then leave the page.
  const save = async () => {
    if (saving) return;
    const nameError = name.trim() === "" ? t("profile.full_name_required", "الاسم مطلوب") : null;
    // A locked id is not checked, since the user could not correct it here and a message would
    // have no field to stand under.
    const nidError = nationalIdLocked ? null : editNationalIdError(nationalId, t);
    // Both results are set together, so the user sees both problems at once, and a field corrected
    // since the last attempt loses its message.
    setErrors({ name: nameError, nid: nidError });
    if (nameError || nidError) return;
    // The gender has no entry in errors, so it is reported in a message bar, and only after the
    // two text fields have passed. The birth date is not checked here and may be sent as null.
    if (!gender) {
      showAppSnackBar(t("profile.select_gender", "يرجى تحديد الجنس"), { backgroundColor: RED });
      return;
    }
    // Set only after the checks, so a refused form keeps its buttons. While true it disables the
    // submit button, hides the upper save button and stops save at its first line.
    setSaving(true);
    try {
      const repository = store.get(profileRepositoryProvider);
      // The upload comes first because updateProfile needs the address it returns. If it throws,
      // the profile is not updated. Without a new picture null is passed.
      const avatarUrl = picked ? await repository.uploadAvatar(picked.blob) : null;
      // A stored national id is sent unchanged; the server refuses a change of a set value.
      const nid = nationalId.trim();
      // Blank optional text becomes null, not an empty string: an id of "  " trims to "" and goes
      // out as null, and so does a blank referral code. Outside completion mode the code is null
      // whatever the state holds.
      await repository.updateProfile(nid === "" ? null : nid, {
        fullName: name.trim(),
        avatarUrl,
        dateOfBirth: dob,
        gender,
        referredByCode: initial.completion ? referral.trim() || null : null,
      });
      // Done before the shown check, so that the other readers of the profile are told of the
      // change even when the user has already left this page.
      store.set(currentProfileProvider, RESTART);
      // Without this a user who left during the save would be moved a second time by the pop
      // below. The finally block still runs after this return.
      if (!shown.current) return;
      showAppSnackBar(t("profile.profile_updated", "تم حفظ التغييرات بنجاح"), { backgroundColor: GREEN });
      // A page opened directly by its address may have nothing to go back to; then the app goes to
      // the home route.
      if (navigator?.canPop()) navigator.pop();
      else navigator?.go("/");
    } catch (e) {
      // The form stays open with the typed values and the picked picture, so the user can try
      // again.
      if (shown.current) showAppSnackBar(mapErrorToArabic(e), { backgroundColor: RED });
    } finally {
      // Runs after success, failure and the early return alike, so the buttons cannot stay blocked
      // while the form is still shown.
      if (shown.current) setSaving(false);
    }
  };

  // The new picture wins over the stored one. An empty stored address passes through ?? but counts
  // as false in the markup, so the user icon is shown for "" as well as for null.
  const avatar = picked?.url ?? profile?.avatarUrl ?? null;
  // Used as the button's text and, while saving, as the loader's label, so the button keeps a name
  // when its text is replaced.
  const saveLabel = t("profile.save_changes", "حفظ التغييرات");

  return (
    <form
      className={styles.content}
      style={{ paddingTop: "1rem" }}
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        void save();
      }}
    >
      {!saving ? (
        <button
          type="button"
          className={styles.textButton}
          style={{ position: "absolute", insetBlockStart: "0.75rem", insetInlineEnd: "0.5rem" }}
          onClick={() => void save()}
        >
          {t("common.save", "حفظ")}
        </button>
      ) : null}
      <button
        type="button"
        className={styles.avatarButton}
        aria-label={t("profile.tap_to_change_avatar", "اضغط لتغيير الصورة الشخصية")}
        onClick={() => fileInput.current?.click()}
      >
        {avatar ? <img className={styles.avatarImage} src={avatar} alt="" /> : <UIcon name="user" size={44} color="#9aa3ad" />}
        <span className={styles.cameraDisc} aria-hidden="true">
          <UIcon name="camera" size={16} color="#FFFFFF" />
        </span>
      </button>
      <input
        ref={fileInput}
        type="file"
        accept="image/jpeg,image/png,image/webp,image/heic"
        hidden
        data-testid="avatar-file"
        onChange={(e) => {
          // Must be read before the next line, which empties the input and its file list.
          const file = e.target.files?.[0];
          // An input whose value has not changed fires no change event, so without this reset the
          // same file could not be picked again after a cancelled crop.
          e.target.value = "";
          void pickFile(file);
        }}
      />
      <p className={styles.centerNote}>{t("profile.tap_to_change_avatar", "اضغط لتغيير الصورة الشخصية")}</p>

      <label className={styles.fieldLabel} htmlFor="edit-profile-name">
        {t("auth.full_name_label", "الاسم الكامل")}
      </label>
      <div className={styles.field}>
        <UIcon name="user" size={18} color="#9aa3ad" />
        <input
          id="edit-profile-name"
          className={styles.input}
          value={name}
          autoComplete="name"
          aria-invalid={errors.name ? true : undefined}
          aria-describedby={errors.name ? "edit-profile-name-error" : undefined}
          onChange={(e) => setName(e.target.value)}
        />
      </div>
      {errors.name ? (
        <p id="edit-profile-name-error" className={styles.fieldMessage}>
          {errors.name}
        </p>
      ) : null}

      <LockedCard
        icon="envelope"
        label={t("profile.email", "البريد الإلكتروني")}
        value={profile?.email || t("profile.not_specified", "غير محدد")}
        badge={t("profile.requires_approval", "يتطلب موافقة")}
        hint={t("profile.change_email_hint", "لتغيير بريدك اذهب إلى الأمان والحساب")}
      />

      {nationalIdLocked ? (
        <LockedCard
          icon="id-badge"
          label={t("auth.national_id_label", "الرقم الوطني")}
          value={maskNationalId(initial.nationalId)}
          badge={profile?.verifiedAt ? t("profile.verified", "موثّق") : t("profile.specified", "محدّد")}
          badgeClass={profile?.verifiedAt ? styles.badgeGreen : styles.badgeGrey}
          hint={t("profile.change_nid_hint", "لتعديل رقمك الوطني اذهب إلى الأمان والحساب")}
        />
      ) : (
        <>
          <label className={styles.fieldLabel} htmlFor="edit-profile-nid">
            {t("profile.national_id_11_digits", "الرقم الوطني (11 رقم)")}
          </label>
          <div className={styles.field}>
            <UIcon name="id-badge" size={18} color="#9aa3ad" />
            <input
              id="edit-profile-nid"
              className={styles.input}
              inputMode="numeric"
              dir="ltr"
              value={nationalId}
              aria-invalid={errors.nid ? true : undefined}
              aria-describedby={errors.nid ? "edit-profile-nid-error" : undefined}
              onChange={(e) => setNationalId(e.target.value)}
            />
          </div>
          {errors.nid ? (
            <p id="edit-profile-nid-error" className={styles.fieldMessage}>
              {errors.nid}
            </p>
          ) : null}
        </>
      )}

      <fieldset className={styles.chips} style={{ border: 0, padding: 0, margin: 0 }}>
        <legend className={styles.fieldLabel} style={{ gridColumn: "1 / -1", padding: 0, marginBottom: "0.5rem" }}>
          {t("auth.gender_label", "الجنس")}
        </legend>
        <button
          type="button"
          className={`${styles.chip} ${styles.chipMale}`}
          aria-pressed={gender === "male"}
          onClick={() => setGender("male")}
        >
          {t("auth.gender_male", "ذكر")}
        </button>
        <button
          type="button"
          className={`${styles.chip} ${styles.chipFemale}`}
          aria-pressed={gender === "female"}
          onClick={() => setGender("female")}
        >
          {t("auth.gender_female", "أنثى")}
        </button>
      </fieldset>
      {!gender ? <p className={styles.fieldMessage}>{t("profile.gender_required", "الجنس مطلوب")}</p> : null}

      <span className={styles.fieldLabel} id="edit-profile-dob">
        {t("auth.birth_date_label", "تاريخ الميلاد")}
      </span>
      <button
        type="button"
        className={styles.dobBox}
        aria-labelledby="edit-profile-dob edit-profile-dob-value"
        onClick={() => void showDobPickerSheet(dob).then((d) => d && shown.current && setDob(d))}
      >
        <UIcon name="calendar" size={18} color="#9aa3ad" />
        <span id="edit-profile-dob-value" className={dob ? undefined : styles.muted} dir="ltr">
          {dob ? dateOnlyText(dob) : t("profile.select_dob", "اختر تاريخ الميلاد")}
        </span>
      </button>

      <div className={styles.card}>
        <UIcon name="phone-call" size={18} color="#9aa3ad" />
        <div className={styles.cardBody}>
          <span className={styles.cardLabel}>{t("profile.phone", "رقم الهاتف")}</span>
          <span className={styles.cardValue} dir="ltr">
            {profile?.phoneNumber || t("profile.not_specified", "غير محدد")}
          </span>
        </div>
        <span className={styles.badge}>{t("profile.read_only", "غير قابل للتعديل")}</span>
      </div>

      {initial.completion ? (
        <>
          <label className={styles.fieldLabel} htmlFor="edit-profile-referral">
            {t("auth.referral_code_optional", "كود الإحالة (اختياري)")}
          </label>
          <div className={styles.field}>
            <UIcon name="gift" size={18} color="#9aa3ad" />
            <input
              id="edit-profile-referral"
              className={styles.input}
              dir="ltr"
              value={referral}
              onChange={(e) => setReferral(e.target.value)}
            />
          </div>
        </>
      ) : null}

      <button type="submit" className={styles.primary} style={{ color: "#FFFFFF" }} disabled={saving} aria-busy={saving || undefined}>
        {saving ? <RLoader size={20} color="#FFFFFF" label={saveLabel} /> : saveLabel}
      </button>
    </form>
  );
}

/**
 * Mounts the form only once the profile has been read. The form copies its starting values a
 * single time, so mounting it during loading would leave the fields empty after the profile
 * arrived.
 */
export function EditProfileScreen(_props: ScreenProps<null>) {
  const t = useTr();
  // The loading and error states are handled below; in the remaining state the data may still be
  // null, which the form accepts.
  const profile = useAtomValue(currentProfileProvider);
  return (
    <main className={`${styles.screen} ${styles.light}`} aria-labelledby="edit-profile-title">
      <header className={`${styles.bar} ${styles.barStart}`}>
        {/* Opened by its address, it goes back to the profile hub it belongs to. */}
        <HubBackButton fallback="/profile" className={styles.barBack} />
        <h1 id="edit-profile-title" className={styles.barTitle}>
          {t("profile.edit_profile", "تعديل الملف الشخصي")}
        </h1>
      </header>
      {profile.state === "loading" ? (
        <div style={{ display: "grid", placeItems: "center", minHeight: "50vh" }}>
          <BrandSpinner width={200} height={44} />
        </div>
      ) : profile.state === "hasError" ? (
        <p className={styles.centerNote}>{t("profile.error_loading_data", "خطأ في تحميل البيانات")}</p>
      ) : (
        <EditForm profile={profile.data} />
      )}
    </main>
  );
}
