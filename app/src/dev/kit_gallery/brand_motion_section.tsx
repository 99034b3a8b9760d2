// Gallery: the hero animations, the theme toggle, the expandable post text, the connecting-night chip with the
// dashed line, and the trip-search loading view.

import { useEffect, useState } from "react";
import { useTr } from "../../core/localization/tr";
import { useAtomValue } from "../../core/providers/providers";
import { preferencesStore } from "../../core/services/preferences_store";
import { PREF_THEME_MODE, themeModeAtom } from "../../core/theme/theme_mode";
import { RDateUtils } from "../../core/utils/r_date_utils";
import { ConnectingNightChip, DashPainter } from "../../core/widgets/kit/connecting_night_chip";
import { ExpandablePostText } from "../../core/widgets/kit/expandable_post_text";
import { ThemeEclipseToggle } from "../../core/widgets/kit/theme_eclipse_toggle";
import { RvRouteSearching } from "../../core/widgets/motion/route_search_animation";
import { RvPlayOnce } from "../../core/widgets/motion/rv_flow_motion";
import { RvKycSealHero, RvNoteFlightHero, RvSuccessBurst } from "../../core/widgets/motion/rv_heroes";
import { GalleryButton, GallerySection, galleryStyles as s, Tile } from "./gallery_parts";

export function BrandHeroesSection() {
  const tr = useTr();
  // Keys the row around the three heroes, so one press remounts them together and each
  // `RvPlayOnce` begins again. They run for 900, 3200 and 1300 ms, so they end at different
  // moments. The button stays outside the keyed row and is not remounted.
  const [play, setPlay] = useState(0);
  return (
    <GallerySection id="brand-heroes" title="Success burst, identity seal and note flight">
      <GalleryButton onClick={() => setPlay((p) => p + 1)}>Replay heroes</GalleryButton>
      <div className={s.row} key={play}>
        <Tile label="burst 84">
          <div style={{ padding: 40 }}>
            <RvPlayOnce durationMs={900} builder={(v) => <RvSuccessBurst animation={v} size={84} />} />
          </div>
        </Tile>
        <Tile label="identity seal">
          <RvPlayOnce durationMs={3200} builder={(v) => <RvKycSealHero animation={v} />} />
        </Tile>
        <Tile label="note flight">
          <RvPlayOnce durationMs={1300} builder={(v) => <RvNoteFlightHero animation={v} label={tr("common.currency_short", "ل.س")} />} />
        </Tile>
      </div>
    </GallerySection>
  );
}

/**
 * Shows the mode held in memory beside the one read back from the preferences, so a test can tell
 * a toggle that merely changed the screen from one that was also saved.
 */
export function BrandThemeSection() {
  const mode = useAtomValue(themeModeAtom);
  // Null stands both for "not read yet" and for a store that answered null; either way the text is
  // "none".
  const [stored, setStored] = useState<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new mode is read back from the store
  useEffect(() => {
    // Belongs to this one run of the effect. Clearing the timer cannot stop a read that has
    // already begun, so the flag is what keeps its answer from being shown.
    let alive = true;
    // The store is written right after the mode changes; read it back for the test to see.
    const timer = setTimeout(() => {
      // The flag is tested when the answer arrives, not when the read starts. If the mode changes
      // 60 ms after the last change, this timer has already fired at 50 ms, but a read still
      // pending is dropped and the newer run fills in the text.
      void preferencesStore.get(PREF_THEME_MODE).then((v) => alive && setStored(v));
    }, 50);
    // Runs before the effect of the next mode and on unmount: the timer is cleared for a read not
    // yet begun, and the flag covers one under way.
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [mode]);
  return (
    <GallerySection id="brand-theme" title="Theme eclipse toggle">
      <div className={s.row}>
        <ThemeEclipseToggle />
        <span className={s.note} data-testid="theme-mode">
          mode: {mode}
        </span>
        <span className={s.note} data-testid="theme-stored">
          stored: {stored ?? "none"}
        </span>
      </div>
    </GallerySection>
  );
}

/**
 * Must stay long enough to overflow two lines at 13 px in a box 260 px wide, or the collapsed form
 * would no longer be shown.
 */
const LONG_TEXT =
  "رحلة رائعة من دمشق إلى حلب مروراً بحمص وحماة. توقفنا عند النواعير وتناولنا الفطور في سوق المدينة القديم، ثم تابعنا الطريق حتى وصلنا إلى القلعة قبل الغروب. أنصح الجميع بهذه الرحلة في فصل الربيع حين تكون الحقول خضراء والطقس معتدلاً.";

/**
 * Both texts get the same width, font and `maxLines`, so their length decides whether there is
 * anything to expand. The short one also passes an empty title.
 */
export function BrandTextSection() {
  return (
    <GallerySection id="brand-text" title="Expandable post text">
      <div style={{ width: 260, display: "grid", gap: 16 }}>
        <div data-testid="post-long">
          <ExpandablePostText text={LONG_TEXT} title="رحلة الربيع" maxLines={2} style={{ fontSize: 13, lineHeight: 1.5 }} />
        </div>
        <div data-testid="post-short">
          <ExpandablePostText text="نص قصير يتسع في سطرين." title="" maxLines={2} style={{ fontSize: 13, lineHeight: 1.5 }} />
        </div>
      </div>
    </GallerySection>
  );
}

/** Fixed departures in application time: a Friday 02:00, a Sunday 00:30, a 06:00 and a 23:30. */
function departure(day: number, hour: number, minute: number): Date {
  // Built from wall-clock parts and not with `new Date(...)`, which would read them in the zone of
  // the machine running the gallery. With month 3 as March, day 6 of 2026 is a Friday and day 8 a
  // Sunday, as the tile labels say; a change of year or month would break that match.
  return RDateUtils.fromWallClock({ year: 2026, month: 3, day, hour, minute });
}

/**
 * Three of the four chips share the date of 6 March and differ in the hour alone, so 02:00, 06:00
 * and 23:30 show how the time of day affects the chip. The dashed lines take their length from the
 * wrappers: a width for the horizontal ones, a height for the vertical one.
 */
export function BrandNightSection() {
  return (
    <GallerySection id="brand-night" title="Connecting-night chip and dashed line">
      <div className={s.row}>
        <Tile label="Fri 02:00">
          <span data-testid="night-friday">
            <ConnectingNightChip time={departure(6, 2, 0)} />
          </span>
        </Tile>
        <Tile label="Sun 00:30, on dark">
          <span data-testid="night-sunday" style={{ background: "#0C1013", padding: 6, borderRadius: 10, display: "inline-flex" }}>
            <ConnectingNightChip time={departure(8, 0, 30)} onDark />
          </span>
        </Tile>
        <Tile label="06:00">
          <span data-testid="night-six">
            <ConnectingNightChip time={departure(6, 6, 0)} />
          </span>
        </Tile>
        <Tile label="23:30">
          <span data-testid="night-late">
            <ConnectingNightChip time={departure(6, 23, 30)} />
          </span>
        </Tile>
      </div>
      <div className={s.row} style={{ alignItems: "stretch" }}>
        <div style={{ width: 200, paddingBlock: 8 }}>
          <DashPainter color="#96A39E" />
        </div>
        <div style={{ height: 60 }}>
          <DashPainter color="#00C78F" axis="vertical" thickness={1.5} />
        </div>
        <div style={{ width: 200, paddingBlock: 8 }}>
          <DashPainter color="#0C1013" dashLength={6} gap={5} thickness={1.2} />
        </div>
      </div>
    </GallerySection>
  );
}

export function BrandRouteSearchSection() {
  // Keys the wrapper, so "Search again" mounts a new animation that starts from the beginning.
  const [run, setRun] = useState(0);
  // Picks the pair of place names. Both branches render the same component in the same position,
  // so React keeps the mounted animation and passes it new names; a fresh start comes from `run`.
  const [known, setKnown] = useState(true);
  return (
    <GallerySection id="brand-route-search" title="Route search animation">
      <div className={s.row}>
        <GalleryButton onClick={() => setRun((r) => r + 1)}>Search again</GalleryButton>
        <GalleryButton quiet onClick={() => setKnown((k) => !k)}>
          {known ? "Places without drawings" : "Places with drawings"}
        </GalleryButton>
      </div>
      <div key={run} style={{ marginInline: -14 }}>
        {known ? <RvRouteSearching from="دمشق" to="حلب" /> : <RvRouteSearching from="قرية صغيرة" to="مكان آخر" />}
      </div>
    </GallerySection>
  );
}
