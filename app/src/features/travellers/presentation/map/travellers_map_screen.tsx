// The discoveries map with its two sub-tabs, shown as the Travellers tab's map page and at "/travellers/map".
import { type ReactElement, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import type { TravellersMapArgs } from "../../../../core/router/route_args";
import { AppPressable } from "../../../../core/widgets/kit/app_pressable";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { launchSearchBarFlight } from "../discover/search_bar_flight";
import { GlobalMapTab } from "./global_map_tab";
import styles from "./map.module.css";
import { MapRotatingHint } from "./map_controls";
import { focusCentre } from "./map_geo";
import { PersonalMapTab } from "./personal_map_tab";

/**
 * The tab's page leaves out lat, lng and post, while the routed screen passes them on from its
 * arguments.
 */
export interface TravellersMapBodyProps {
  readonly lat?: number;
  readonly lng?: number;
  readonly post?: string;
  /**
   * Only the exact value "personal" opens the customer's own map; any other string opens the
   * travellers' map.
   */
  readonly tab: string;
  /** Room the host keeps at the bottom for its own bars. */
  readonly bottomInset: number;
}

/**
 * Wraps the shared body in a top bar for the routed page. Back pops when there is a page to return
 * to and otherwise goes to "/travellers", so the button still leads somewhere when this is the
 * first page opened. The inset is 0 because this host has no bars of its own at the bottom.
 */
export function TravellersMapScreen({ args }: { args: TravellersMapArgs }): ReactElement {
  const tr = useTr();
  const { isRtl } = useLocalization();
  const navigator = useAppNavigator();
  return (
    <main className={styles.screen} aria-label={tr("travellers.travellers_map", "خريطة الرحالة")}>
      <div className={styles.topBar}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr("travellers.back", "رجوع")}
          onClick={() => (navigator?.canPop() ? navigator.pop() : navigator?.go("/travellers"))}
        >
          <UIcon name={isRtl ? "arrow-small-right" : "arrow-small-left"} size={22} />
        </button>
        <h1 className={styles.title}>{tr("travellers.travellers_map", "خريطة الرحالة")}</h1>
      </div>
      <TravellersMapBody lat={args.lat} lng={args.lng} post={args.post} tab={args.tab} bottomInset={0} />
    </main>
  );
}

/** Only the sub-tab on screen exists: switching leaves the other one behind and starts this one afresh. */
export function TravellersMapBody({ lat, lng, post, tab, bottomInset }: TravellersMapBodyProps): ReactElement {
  const tr = useTr();
  // The prop is read at the first render only. Opened with "personal" the index starts at 1, and
  // later it changes only through the switcher, whatever the host passes.
  const [index, setIndex] = useState(tab === "personal" ? 1 : 0);
  // Handed to whichever sub-tab is on screen. The personal map reads it once, when it mounts, so
  // switching away and back puts its camera at the focus again rather than where the customer had
  // moved it.
  const focus = focusCentre(lat, lng);
  const navigator = useAppNavigator();
  // The search pill must stay the first child of this element, because the tap handler finds it by
  // that position and not by a ref of its own.
  const overlay = useRef<HTMLDivElement>(null);
  // These are only the texts shown in the pill in turn; whichever is showing, a tap opens the same
  // search page.
  const hints = [
    tr("travellers.search_place_user_post_hint", "ابحث في خريطة الرحالة والمعالم…"),
    tr("travellers.search_hint_traveller", "ابحث عن مسافر…"),
    tr("travellers.search_hint_post", "ابحث عن منشور…"),
    tr("travellers.search_hint_governorate", "ابحث عن محافظة…"),
  ];
  // The order is tied to index: 0 is the travellers' map and 1 the personal one, in the page
  // choice, the panel's label and the indicator's position alike. The icon names also serve as
  // React keys, so they must differ.
  const tabs = [
    { icon: "globe", label: tr("travellers.travellers_map", "خريطة الرحالة") },
    { icon: "bookmark", label: tr("travellers.my_map", "خريطتي") },
  ];
  return (
    <div className={styles.body}>
      <div className={styles.pages} role="tabpanel" aria-label={tabs[index]!.label}>
        {index === 0 ? (
          <GlobalMapTab key="global" focus={focus} focusPostId={post ?? null} inset={bottomInset} />
        ) : (
          <PersonalMapTab key="personal" focus={focus} inset={bottomInset} />
        )}
      </div>
      <div ref={overlay} className={styles.overlay}>
        {/* Named by what it shows, the hint of the moment and the badge, so what is read is what is seen. */}
        <AppPressable
          className={styles.searchPill}
          pressedScale={0.98}
          onTap={() => {
            // Started before the push, while the pill is still on this page to be handed over. If
            // the overlay is not mounted, undefined is passed.
            launchSearchBarFlight(overlay.current?.firstElementChild);
            void navigator?.push("/travellers/search");
          }}
        >
          <UIcon name="search" size={18} color="#00C78F" />
          <MapRotatingHint texts={hints} className={styles.searchHint} />
          <span className={styles.exploreBadge} lang="ar" dir="rtl">
            استكشف
          </span>
        </AppPressable>
        <div className={styles.switcher} role="tablist" aria-label={tr("travellers.map_tabs", "خرائط الرحالة")}>
          <span className={styles.switcherIndicator} style={{ insetInlineStart: index === 0 ? 3 : "50%" }} aria-hidden="true" />
          {tabs.map((t, i) => (
            <AppPressable
              key={t.icon}
              role="tab"
              ariaSelected={index === i}
              className={`${styles.switcherItem} ${index === i ? styles.switcherSelected : ""}`}
              pressedScale={0.94}
              onTap={() => setIndex(i)}
            >
              <UIcon name={t.icon} active={index === i} outline size={15} />
              <span>{t.label}</span>
            </AppPressable>
          ))}
        </div>
      </div>
    </div>
  );
}
