// The sheet of one of the customer's own discoveries: who may see it, delete it (after asking), open its post.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useAtomValue, useSetAtom } from "../../../../core/providers/providers";
import { AppSheet } from "../../../../core/widgets/kit/app_sheet";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { TravellerDiscovery } from "../../data/discovery_models";
import { myDiscoveriesSource } from "../../data/map_providers";
import { travellerFailureText } from "../../data/traveller_models";
import { travellersRepositoryProvider } from "../../data/travellers_providers";
import { TravellerConfirmDialog } from "../widgets/traveller_confirm_dialog";
import styles from "./map.module.css";

/**
 * The host stores the discovery at the pin's click and passes that same object until the sheet
 * closes, so a reload of the list does not change this prop while the sheet is open.
 */
export interface PersonalDiscoverySheetProps {
  readonly discovery: TravellerDiscovery;
  /**
   * Null when the discovery has no thumbnail path; the picture icon is then drawn instead.
   */
  readonly photoUrl: string | null;
  /**
   * The host clears its sheet state before it navigates, so the button calls only this and not
   * onDismiss as well.
   */
  readonly onOpenPost: () => void;
  readonly onDismiss: () => void;
}

const failureText = travellerFailureText;

export function PersonalDiscoverySheet({ discovery, photoUrl, onOpenPost, onDismiss }: PersonalDiscoverySheetProps): ReactElement {
  const tr = useTr();
  const repository = useAtomValue(travellersRepositoryProvider);
  const reload = useSetAtom(myDiscoveriesSource);
  // Seeded once from the prop and from then on set only by the repository's answers, because the
  // prop keeps the value from the time of the click.
  const [isPublic, setIsPublic] = useState(discovery.isPublic);
  const [busy, setBusy] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // One failed load switches to the icon for as long as the sheet is mounted, which also keeps a
  // broken address from being tried again on each render.
  const [photoFailed, setPhotoFailed] = useState(false);
  // Requests can outlive the sheet. A ref lets a function started earlier read the present value
  // after its await, where a state variable would still hold the one from its own render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Null or undefined falls through to the next name, but an empty string does not. With placeName
  // null and governorateName "Giza" the title is "Giza"; with both null it is the translated word
  // for a discovery. The map builds its pin labels in the same order.
  const title = discovery.placeName ?? discovery.governorateName ?? tr("travellers.discovery", "اكتشاف");

  // The segment moves only after the repository has answered, so a failure needs no rollback: the
  // old choice is still the one shown.
  const toggleVisibility = async (value: boolean) => {
    // aria-disabled does not stop clicks, so busy has to be checked here. Tapping the segment
    // already chosen, for example public while isPublic is true, returns without a request.
    if (busy || value === isPublic) return;
    setBusy(true);
    try {
      // The answer is taken over rather than the requested value, so the segments show what the
      // repository reports as stored.
      const stored = await repository.setDiscoveryVisibility(discovery.id, value);
      if (shown.current) setIsPublic(stored);
      // Outside the shown check on purpose of the data: a sheet closed during the request has
      // still changed the discovery, and the map must repaint its pin.
      reload();
    } catch (error) {
      if (shown.current) showAppSnackBar(failureText(error));
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  // Busy controls stay focusable (aria-disabled, not disabled), so the focus never falls out of the sheet.
  const remove = async () => {
    // No check of busy here, since the dialog that leads to this function is opened only by a
    // delete button that checks it.
    setBusy(true);
    try {
      await repository.deleteDiscovery(discovery.id);
      reload();
      // A late answer must not dismiss once this sheet is gone: the host's onDismiss clears
      // whichever sheet is open, which could by then be another pin's. Busy stays set on success
      // because the sheet is about to close.
      if (shown.current) onDismiss();
    } catch (error) {
      if (shown.current) {
        showAppSnackBar(failureText(error));
        // Only a failure frees the controls, so the customer can try again from the same sheet.
        setBusy(false);
      }
    }
  };

  return (
    <AppSheet label={title} onDismiss={onDismiss} testId="personal-discovery-sheet">
      <div className={styles.personalSheet}>
        <div className={styles.personalHead}>
          <span className={styles.sheetThumb}>
            {photoUrl && !photoFailed ? (
              <img src={photoUrl} alt="" onError={() => setPhotoFailed(true)} />
            ) : (
              <UIcon name="picture" size={20} color="var(--rv-link-text)" />
            )}
          </span>
          <div>
            <h2 className={styles.personalTitle}>{title}</h2>
            <p className={styles.coordinates} dir="ltr">
              {discovery.lat.toFixed(5)}, {discovery.lng.toFixed(5)}
            </p>
          </div>
        </div>
        <p className={styles.visibilityLabel} id={`visibility-${discovery.id}`}>
          {tr("travellers.discovery_visibility", "ظهور الاكتشاف")}
        </p>
        <div className={styles.segments} role="radiogroup" aria-labelledby={`visibility-${discovery.id}`}>
          {(
            [
              [false, "lock", tr("travellers.private_visibility", "خاص")],
              [true, "globe", tr("travellers.public_visibility", "عام")],
            ] as const
          ).map(([value, icon, label]) => (
            // biome-ignore lint/a11y/useSemanticElements: drawn segments, announced as radios
            <button
              key={label}
              type="button"
              role="radio"
              aria-checked={isPublic === value}
              className={styles.segment}
              aria-disabled={busy}
              onClick={() => void toggleVisibility(value)}
            >
              <UIcon name={icon} size={16} />
              <span>{label}</span>
            </button>
          ))}
        </div>
        <div className={styles.personalActions}>
          <button type="button" className={styles.deleteButton} aria-disabled={busy} onClick={() => !busy && setConfirming(true)}>
            <UIcon name="trash" size={18} />
            <span>{tr("common.delete", "حذف")}</span>
          </button>
          <button type="button" className={styles.openPostSmall} aria-disabled={busy} onClick={() => !busy && onOpenPost()}>
            <UIcon name="arrow-up-right-from-square" size={17} />
            <span>{tr("travellers.open_post", "فتح المنشور")}</span>
          </button>
        </div>
      </div>
      {confirming ? (
        <TravellerConfirmDialog
          title={tr("travellers.delete_discovery_title", "حذف الاكتشاف")}
          message={tr("travellers.delete_discovery_body", "سيختفي هذا الاكتشاف من خريطتك، ويبقى المنشور كما هو.")}
          onAnswer={(yes) => {
            // Either answer closes the dialog, and it does so before the request starts, so the
            // sheet with its busy controls is what remains on screen.
            setConfirming(false);
            if (yes) void remove();
          }}
        />
      ) : null}
    </AppSheet>
  );
}
