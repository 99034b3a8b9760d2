// The post composer's pieces until the composer screen lands: the publish button through its phases, the
// choice controls, the discovery capture, the place picker, the search states and the post wizard.
import { useState } from "react";
import { useTr } from "../../../core/localization/tr";
import type { TarvoDraft } from "../../../features/travellers/data/composer_models";
import {
  AudiencePill,
  ComposerRatingStars,
  DiscoveryVisibilityToggle,
} from "../../../features/travellers/presentation/composer/composer_choices";
import {
  ComposerDropIn,
  ComposerProgressBar,
  ComposerPublishButton,
  ComposerRise,
  composerPublishedSnack,
} from "../../../features/travellers/presentation/composer/composer_motion";
import { type ComposerPublishPhase, nextAudience } from "../../../features/travellers/presentation/composer/composer_rules";
import { openDiscoverySheet } from "../../../features/travellers/presentation/composer/discovery_sheet";
import { LocatingRadar } from "../../../features/travellers/presentation/composer/locating_radar";
import { openPlacePicker } from "../../../features/travellers/presentation/composer/place_picker_sheet";
import {
  SearchHighlightText,
  SearchProblemView,
  SearchSkeletonList,
} from "../../../features/travellers/presentation/composer/search_states";
import { openTarvoWizard } from "../../../features/travellers/presentation/composer/tarvo_wizard_screen";
import { GalleryButton, GallerySection, galleryStyles as s } from "../gallery_parts";

/**
 * The order is the order in which the demo steps through the phases, and `step` relies on it:
 * "error" comes after "done", and "disabled" after "error".
 */
const PHASES: readonly ComposerPublishPhase[] = ["disabled", "ready", "busy", "done", "error"];

function PublishDemo() {
  const [phase, setPhase] = useState<ComposerPublishPhase>("disabled");
  // A share from 0 to 1. "More progress" adds 0.2 and is capped at 1, so from 0.4 three presses
  // fill the bar. The bar receives null while the phase is "disabled" or "ready", so a value
  // changed then does not reach it until a later phase.
  const [progress, setProgress] = useState(0);
  // A counter and not a flag: a second error gives a new number, which the button can tell from
  // the first without anything being reset in between.
  const [shake, setShake] = useState(0);
  // Counts the presses that the publish button passes on, so a test can see in which phases a
  // press gets through.
  const [presses, setPresses] = useState(0);
  const step = () => {
    // The remainder wraps the end to the start: "ready" is at 1 and leads to 2, "busy", while
    // "error" is at 4 and leads to 5 % 5 = 0, "disabled". The index therefore stays within the
    // list, and the fallback is there for the type.
    const next = PHASES[(PHASES.indexOf(phase) + 1) % PHASES.length] ?? "disabled";
    if (next === "error") setShake((n) => n + 1);
    setPhase(next);
    // Entering a phase resets the progress: 0.4 for "busy", 1 for "done" and 0 for the others, so
    // "error" starts with a bar at 0.
    setProgress(next === "busy" ? 0.4 : next === "done" ? 1 : 0);
  };
  return (
    <div className={s.row} data-testid="publish-demo">
      <ComposerPublishButton phase={phase} progress={progress} shakeTrigger={shake} onPress={() => setPresses((n) => n + 1)} />
      <GalleryButton quiet onClick={step}>
        Next phase ({phase})
      </GalleryButton>
      <GalleryButton quiet onClick={() => setProgress((p) => Math.min(1, p + 0.2))}>
        More progress
      </GalleryButton>
      <GalleryButton quiet onClick={() => composerPublishedSnack(null)}>
        Published snack
      </GalleryButton>
      <output data-testid="publish-presses">{presses}</output>
      <div style={{ width: "100%" }}>
        <ComposerProgressBar
          value={phase === "busy" || phase === "done" || phase === "error" ? progress : null}
          error={phase === "error"}
        />
      </div>
    </div>
  );
}

function ChoicesDemo() {
  // Null means that no rating has been chosen, which is different from a number of stars.
  const [rating, setRating] = useState<number | null>(null);
  // The pill does not choose a value itself: a tap asks `nextAudience` for the one after the
  // current value, and the result comes back in as `value`.
  const [audience, setAudience] = useState("public");
  const [isPublic, setPublic] = useState(false);
  return (
    <div className={s.stack}>
      <ComposerRatingStars rating={rating} onChange={setRating} />
      <AudiencePill value={audience} onTap={() => setAudience(nextAudience(audience))} />
      <DiscoveryVisibilityToggle value={isPublic} onChange={setPublic} />
    </div>
  );
}

/**
 * Opens the real sheets and prints what their promises resolve to. An output is empty until its
 * sheet has closed once; after that it holds the answer, or "none" if the sheet closed without
 * one.
 */
function SheetsDemo() {
  const tr = useTr();
  const [discovery, setDiscovery] = useState("");
  const [place, setPlace] = useState("");
  const [draft, setDraft] = useState("");
  // Joins the draft's fields in a fixed order so that a test can compare one string. Missing
  // values become "-", and the place id is reduced to the word "place". A draft "Nice day" with
  // tags a and b, rating 5 and no place or governorate reads "Nice day | a b | - | - | 5 | -".
  const describe = (d: TarvoDraft | null) =>
    d
      ? `${d.description} | ${d.hashtags.join(" ")} | ${d.placeName ?? "-"} | ${d.placeId ? "place" : "-"} | ${d.rating ?? "-"} | ${d.governorateId ?? "-"}`
      : "none";
  return (
    <div className={s.stack}>
      <GalleryButton
        onClick={() =>
          void openDiscoverySheet().then((r) =>
            setDiscovery(r ? `${r.lat}, ${r.lng}, ±${r.accuracy}, ${r.isPublic ? "public" : "private"}` : "none"),
          )
        }
      >
        {tr("travellers.attach_discovery_location", "إرفاق موقع الاكتشاف")}
      </GalleryButton>
      <output data-testid="discovery-result">{discovery}</output>
      <GalleryButton onClick={() => void openPlacePicker(4).then((r) => setPlace(r ? `${r.id} ${r.name}` : "none"))}>
        {tr("travellers.add_place", "إضافة مكان")}
      </GalleryButton>
      <output data-testid="place-result">{place}</output>
      <GalleryButton onClick={() => void openTarvoWizard([]).then((d) => setDraft(describe(d)))}>
        {tr("travellers.yoppi_assistant_name", "يوبي")}
      </GalleryButton>
      <output data-testid="wizard-result">{draft}</output>
    </div>
  );
}

/**
 * The highlight sample searches for a word that differs from the text in its vowel marks and last
 * letter, so it shows matching that goes beyond equal characters. The three rising lines pass
 * their index, 0 to 2, to tell their places apart.
 */
export function ComposerSection() {
  const [retrying, setRetrying] = useState(false);
  // Goes from false to true and not back: the button that sets it is replaced by the two problem
  // views, and a remount of the section brings it back.
  const [problems, setProblems] = useState(false);
  return (
    <GallerySection id="composer" title="Post composer pieces">
      <PublishDemo />
      <ChoicesDemo />
      <SheetsDemo />
      <LocatingRadar label="نحدد موقعك…" />
      <ComposerDropIn>
        <SearchHighlightText text="قَلْعَةُ الحِصْن" query="قلعه" />
      </ComposerDropIn>
      {["مطعم", "مقهى", "حديقة"].map((t, i) => (
        <ComposerRise key={t} index={i}>
          <span>{t}</span>
        </ComposerRise>
      ))}
      <SearchSkeletonList rows={3} />
      {/* Shown on request: the failure form is an alert, which other gallery tests would find on the page. */}
      {problems ? (
        <>
          <SearchProblemView
            failure={false}
            message="لا نتائج"
            suggestions={["حلب", "حماة"]}
            onSuggestion={() => {}}
            onExploreMap={() => {}}
          />
          <SearchProblemView
            failure
            message="تعذر البحث"
            retrying={retrying}
            onRetry={() => {
              // No search runs here. The flag puts the failure view into its retrying form, and
              // the timer below ends that after 1.5 seconds, long enough to be seen and tested.
              setRetrying(true);
              setTimeout(() => setRetrying(false), 1500);
            }}
          />
        </>
      ) : (
        <GalleryButton quiet onClick={() => setProblems(true)}>
          Show search problems
        </GalleryButton>
      )}
    </GallerySection>
  );
}
