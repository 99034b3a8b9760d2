// The customer's saved passengers: pick one to fill a seat, delete one with a tap, or add a new one, who is
// saved to the account and picked in the same step.
import { useState } from "react";
import { mapErrorToArabic } from "../../../../core/errors/map_error_to_arabic";
import { loadable, useAtomValue, useSetAtom, useStore } from "../../../../core/providers/providers";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import {
  type SavedPassenger,
  savedPassengersProvider,
  savedPassengersRepositoryProvider,
} from "../../../profile/data/saved_passengers_repository";
import styles from "../checkout_screen.module.css";
import { CheckoutSheet } from "./checkout_sheet";

/**
 * Gives the list as a state of loading, hasData or hasError, which lets the sheet draw each case
 * inside its own body. It is built once at module level, so every render reads the same atom.
 */
const listAtom = loadable(savedPassengersProvider);

/**
 * Reports through onClose: the chosen or newly saved passenger, or null when the sheet is
 * dismissed. The list and the add form take turns in one sheet according to `adding`, and the
 * typed values are held here, above both, so going to the list and back keeps them.
 */
export function SavedPassengersSheet({ onClose }: { onClose: (picked: SavedPassenger | null) => void }) {
  const store = useStore();
  const list = useAtomValue(listAtom);
  const reload = useSetAtom(savedPassengersProvider);
  const [adding, setAdding] = useState(false);
  const [saving, setSaving] = useState(false);
  // The form and the list each have their own error, because only one of them is on screen at a
  // time: a refused save does not appear over the rows, nor a failed delete under the form.
  const [formError, setFormError] = useState<string | null>(null);
  const [listError, setListError] = useState<string | null>(null);
  // Ids of the rows whose delete is running. A set rather than a single id lets deletes of
  // different rows overlap, each with its own busy bin.
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());
  const [name, setName] = useState("");
  const [phone, setPhone] = useState("");
  const [nationalId, setNationalId] = useState("");
  const [relationship, setRelationship] = useState("");
  // One of the two is selected from the start, so a save has a gender to send even if neither
  // button was touched.
  const [gender, setGender] = useState<"male" | "female">("male");

  // Checks, stores and picks in one go. A refusal or an error leaves the form open with its
  // values, so the customer can correct them and press again.
  const save = async () => {
    // Lengths are taken after trimming, so a single letter followed by spaces still counts as one
    // and is refused. Returning here, before `saving` is set, means that no request goes out and
    // the button stays enabled.
    if (name.trim().length < 2 || phone.trim().length < 7) {
      setFormError("يرجى إدخال الاسم ورقم الهاتف بشكل صحيح");
      return;
    }
    // Disables the button until the request settles, which keeps a second tap from sending the
    // same passenger twice.
    setSaving(true);
    setFormError(null);
    try {
      const saved = await store
        .get(savedPassengersRepositoryProvider)
        .upsertSavedPassenger(name.trim(), gender, nationalId.trim(), phone.trim(), { relationship: relationship.trim() });
      // The list is asked to refresh before the sheet reports its pick, so the new passenger is
      // there the next time it is shown. The caller receives the repository's result, which
      // carries the stored id, not the typed fields.
      reload();
      onClose(saved);
    } catch (error) {
      setFormError(mapErrorToArabic(error));
    } finally {
      setSaving(false);
    }
  };

  // A tap on the bin deletes at once; the row stays (its bin busy) until the list has been read again, and a
  // failed delete leaves the list as it was with a line saying why.
  const remove = async (p: SavedPassenger) => {
    // Drops a repeated tap on a row that is already being deleted; other rows are not held up.
    if (deleting.has(p.id)) return;
    // Builds a new set from the latest one: React ignores an update that returns the same object,
    // and with p1 still running a tap on p2 has to give p1 and p2, not p2 alone.
    setDeleting((d) => new Set(d).add(p.id));
    setListError(null);
    try {
      await store.get(savedPassengersRepositoryProvider).deleteSavedPassenger(p.id);
      reload();
    } catch (error) {
      setListError(mapErrorToArabic(error));
    } finally {
      // Runs after success and failure alike, or a failed row could never be tried again. It
      // removes only this id, so with p1 and p2 running, the end of p1 leaves p2 busy.
      setDeleting((d) => {
        const next = new Set(d);
        next.delete(p.id);
        return next;
      });
    }
  };

  // A function that returns markup, called during render, and not a component: a component
  // declared here would be a new type on every render, so React would remount the input and it
  // would lose focus at each keystroke. The mode only suggests an on-screen keyboard and rejects
  // no characters.
  const field = (label: string, value: string, set: (v: string) => void, mode: "text" | "tel" | "numeric" = "text") => (
    <label className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      <input className={styles.input} value={value} inputMode={mode} onChange={(e) => set(e.target.value)} />
    </label>
  );

  return (
    <CheckoutSheet label="المسافرون المحفوظون" onDismiss={() => onClose(null)}>
      {/* Its texts are Arabic in every language. */}
      <div lang="ar" dir="rtl" className={styles.fixedArabic}>
        <div className={styles.sheetHeader}>
          <h2 className={styles.sheetTitle}>المسافرون المحفوظون</h2>
          <button type="button" className={styles.link} onClick={() => setAdding(!adding)}>
            {adding ? (
              <UIcon name="list" size={16} className={styles.leadIcon} />
            ) : (
              <UIcon name="user-add" size={16} className={styles.leadIcon} />
            )}
            {adding ? "القائمة" : "إضافة مسافر"}
          </button>
        </div>
        <hr className={styles.sheetDivider} />
        {adding ? (
          <div className={styles.sheetBody}>
            {field("الاسم الكامل", name, setName)}
            {field("رقم الهاتف (09XXXXXXXX)", phone, setPhone, "tel")}
            {field("الرقم الوطني (اختياري)", nationalId, setNationalId, "numeric")}
            {field("صلة القرابة (اختياري، مثلاً: الوالد)", relationship, setRelationship)}
            <div className={styles.choiceRow}>
              {(["male", "female"] as const).map((g) => (
                <button key={g} type="button" className={styles.choice} aria-pressed={gender === g} onClick={() => setGender(g)}>
                  {g === "male" ? "ذكر" : "أنثى"}
                </button>
              ))}
            </div>
            {formError && (
              <p className={styles.errorText} role="alert">
                {formError}
              </p>
            )}
            <button type="button" className={styles.primary} disabled={saving} onClick={() => void save()}>
              {saving ? <RLoader size={20} /> : "حفظ واختيار المسافر"}
            </button>
          </div>
        ) : (
          <div className={styles.sheetBody}>
            {list.state === "loading" && <RLoader size={32} />}
            {list.state === "hasError" && <p className={styles.errorText}>تعذّر تحميل قائمة المسافرين المحفوظين.</p>}
            {listError && (
              <p className={styles.errorText} role="alert">
                {listError}
              </p>
            )}
            {list.state === "hasData" && list.data.length === 0 && (
              <div className={styles.empty}>
                <UIcon name="users" size={44} className={styles.emptyGlyph} />
                <p>لا يوجد مسافرون محفوظون بعد</p>
                <p className={styles.muted}>احفظ بيانات العائلة أو المرافقين لتعبئة نموذج الحجز بضغطة واحدة.</p>
                <button type="button" className={styles.greenButton} onClick={() => setAdding(true)}>
                  إضافة أول مسافر
                </button>
              </div>
            )}
            {list.state === "hasData" && list.data.length > 0 && (
              <ul className={styles.plainList}>
                {list.data.map((p) => (
                  <li key={p.id} className={styles.savedRow}>
                    <button type="button" className={styles.savedPick} onClick={() => onClose(p)}>
                      <span className={p.gender === "female" ? styles.avatarFemale : styles.avatarMale} aria-hidden="true">
                        <UIcon name={p.gender === "female" ? "venus" : "mars"} size={16} />
                      </span>
                      <span className={styles.savedText}>
                        <span>
                          <strong>{p.fullName}</strong>
                          {p.relationship ? <span className={styles.chip}>{p.relationship}</span> : null}
                        </span>
                        <span className={styles.muted}>
                          <bdi dir="ltr">{p.phone}</bdi>
                        </span>
                      </span>
                    </button>
                    <button
                      type="button"
                      className={styles.iconButton}
                      aria-label={`حذف ${p.fullName}`}
                      disabled={deleting.has(p.id)}
                      aria-busy={deleting.has(p.id)}
                      onClick={() => void remove(p)}
                    >
                      <UIcon name="trash" size={16} />
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
        )}
      </div>
    </CheckoutSheet>
  );
}
