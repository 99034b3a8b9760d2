// The sheet in which the composer captures a discovery: it reads the position once (radar meanwhile), shows
// the spot on a still map with its accuracy, lets the writer choose public or private and answers the
// confirmed position; a failure says why and offers a retry. Dismissing it answers nothing.
import { AnimatePresence, motion } from "motion/react";
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useStore } from "../../../../core/providers/providers";
import { type LocationResult, locationServiceProvider } from "../../../../core/services/device_location";
import { useHaptics } from "../../../../core/widgets/kit/haptics";
import { ModalLayer, showModal } from "../../../../core/widgets/kit/modal_focus";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { DiscoveryVisibilityToggle } from "./composer_choices";
import { SETTLE, useComposerDuration } from "./composer_motion";
import { discoveryAccuracyLabel } from "./composer_rules";
import styles from "./composer_sheets.module.css";
import { LocatingRadar } from "./locating_radar";

/**
 * The sheet turns one LocationResult into one of three views: no result yet shows the radar, a
 * granted one shows the map with the visibility choice, and the rest show the failure text with
 * two buttons. The mount effect starts the first read through fetchPosition, and the retry button
 * goes through second back to the same function. Confirming joins the position in the result with
 * isPublic into a DiscoveryCapture and hands it to onClose. The map is loaded lazily, so Leaflet
 * is fetched only once a position is there to draw, with a plain box standing in meanwhile.
 */
const DiscoveryMiniMap = lazy(() => import("./discovery_mini_map"));

/**
 * The answer of a confirmed sheet. An accuracy of 0 means that the device gave none, the same
 * convention the mini map reads.
 */
export interface DiscoveryCapture {
  readonly accuracy: number;
  readonly isPublic: boolean;
  readonly lat: number;
  readonly lng: number;
}

export interface DiscoverySheetProps {
  /**
   * Called with a capture on confirmation and with no argument on cancel or dismissal, so callers
   * must treat undefined as "nothing attached".
   */
  onClose: (result?: DiscoveryCapture) => void;
  /** Where the platform can open its location or app settings; the browser cannot, so it only explains. */
  openSettings?: (kind: "location" | "app") => Promise<void>;
}

export function DiscoverySheet({ onClose, openSettings }: DiscoverySheetProps) {
  const tr = useTr();
  // Lengths go through d in milliseconds, while motion wants seconds, hence the division by 1000.
  // The fade divides by 2000 because mode="wait" plays the exit before the entrance: where d
  // returns 260 unchanged, each half takes 0.13 s and the whole change 0.26 s.
  const d = useComposerDuration();
  const haptics = useHaptics();
  const [result, setResult] = useState<LocationResult | null>(null);
  // Starts private, so publishing the spot takes a deliberate tap. It lives apart from the result,
  // so a new read does not reset the choice.
  const [isPublic, setPublic] = useState(false);
  const store = useStore();
  // True while the sheet is mounted. It is a ref so that a read still waiting sees the current
  // value and not the one from the render that started it.
  const shown = useRef(true);

  const fetchPosition = useCallback(async () => {
    // Stops a retry whose sheet was closed while second was still waiting for the settings to
    // open.
    if (!shown.current) return;
    // Clearing the old result is what brings the radar back during a retry.
    setResult(null);
    const service = await store.get(locationServiceProvider);
    const outcome = await service.getCurrentLocation();
    // The position can arrive after the sheet has closed, so the ref is asked again after the
    // waits and a late outcome is dropped.
    if (shown.current) setResult(outcome);
  }, [store]);

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup turns it off: when React runs the effect
    // again on the same component, as Strict Mode does in development, fetchPosition would
    // otherwise return at once.
    shown.current = true;
    void fetchPosition();
    return () => {
      shown.current = false;
    };
  }, [fetchPosition]);

  const title = tr("travellers.attach_discovery_location", "إرفاق موقع الاكتشاف");
  // Also the key of the animated block, so the cross-fade runs when the kind of view changes and
  // not on every render: switching public or private keeps "found" and leaves the map mounted.
  const view = result === null ? "locating" : result.type === "granted" ? "found" : "failed";

  // Runs the failure view's second button. Only a disabled service or a permanent denial asks for
  // settings first; other failures go straight to a new read, as do these two when no openSettings
  // was given.
  const second = async () => {
    if (result?.type === "serviceDisabled") await openSettings?.("location");
    else if (result?.type === "permissionDeniedForever") await openSettings?.("app");
    // Waits for openSettings to finish, so that the new read can meet the changed setting.
    await fetchPosition();
  };

  return (
    <ModalLayer label={title} onDismiss={() => onClose()} className={styles.backdrop}>
      <div className={styles.panel}>
        <span className={styles.handle} aria-hidden="true" />
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.desc}>{tr("travellers.discovery_location_desc", "يُستخدم موقعك لتحديد هذا المنشور على خريطة الرحالة")}</p>
        <motion.div layout transition={{ layout: { duration: d(320) / 1000, ease: SETTLE } }}>
          <AnimatePresence mode="wait" initial={false}>
            <motion.div
              key={view}
              initial={{ opacity: 0 }}
              animate={{ opacity: 1 }}
              exit={{ opacity: 0 }}
              transition={{ duration: d(260) / 2000 }}
            >
              {view === "locating" ? (
                <LocatingRadar label={tr("travellers.discovery_locating", "نحدد موقعك…")} />
              ) : view === "found" && result?.position ? (
                <div className={styles.found}>
                  <div className={styles.mapBox}>
                    <Suspense fallback={<div className={styles.mapFallback} />}>
                      <DiscoveryMiniMap
                        lat={result.position.latitude}
                        lng={result.position.longitude}
                        accuracy={result.position.accuracy ?? 0}
                      />
                    </Suspense>
                    <span className={styles.accuracyPill}>
                      <UIcon name="marker" size={12} />
                      <span data-testid="discovery-accuracy">{discoveryAccuracyLabel(tr, result.position.accuracy ?? 0)}</span>
                    </span>
                  </div>
                  <p className={styles.label}>{tr("travellers.discovery_visibility", "ظهور الاكتشاف")}</p>
                  <DiscoveryVisibilityToggle
                    value={isPublic}
                    onChange={(v) => {
                      haptics.selectionClick();
                      setPublic(v);
                    }}
                  />
                  <button
                    type="button"
                    className={styles.primary}
                    onClick={() => {
                      // The position is optional in the result, so it is checked again at the tap;
                      // without one nothing is answered and the sheet stays open.
                      const p = result.position;
                      if (p) onClose({ accuracy: p.accuracy ?? 0, isPublic, lat: p.latitude, lng: p.longitude });
                    }}
                  >
                    {tr("travellers.confirm_location", "تأكيد الموقع")}
                  </button>
                </div>
              ) : (
                <div className={styles.failure} role="alert">
                  <p className={styles.failureLine}>
                    <UIcon name="location-crosshairs-slash" size={20} color="#E5654C" />
                    <span>{result?.message(tr)}</span>
                  </p>
                  {result?.type === "permissionDenied" || result?.type === "permissionDeniedForever" ? (
                    <p className={styles.help}>
                      {tr(
                        "composer.location_how_to_allow",
                        "اسمح للموقع من إعدادات الموقع في المتصفح (رمز القفل بجانب العنوان)، ثم أعد المحاولة.",
                      )}
                    </p>
                  ) : null}
                  <div className={styles.twoButtons}>
                    <button type="button" className={styles.outlined} onClick={() => onClose()}>
                      {tr("common.cancel", "إلغاء")}
                    </button>
                    <button type="button" className={styles.outlined} onClick={() => void second()}>
                      {result?.type === "serviceDisabled"
                        ? tr("travellers.open_location_settings", "فتح إعدادات الموقع")
                        : tr("common.retry", "إعادة المحاولة")}
                    </button>
                  </div>
                </div>
              )}
            </motion.div>
          </AnimatePresence>
        </motion.div>
      </div>
    </ModalLayer>
  );
}

/** Opens the sheet over the page; answers the confirmed discovery, or nothing when dismissed. */
export function openDiscoverySheet(): Promise<DiscoveryCapture | undefined> {
  // The modal's close serves as onClose, so its argument becomes the answer. No openSettings is
  // passed here, which makes the second button a plain retry.
  return showModal<DiscoveryCapture>((close) => <DiscoverySheet onClose={close} />);
}
