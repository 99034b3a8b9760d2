// The mascot as a shared element: the chat's welcome mascot and the call's large mascot carry the same tag,
// so while the call page's transition runs the idle figure flies between the two places.
import type { ReactElement, ReactNode } from "react";
import { YoppiArtwork } from "../../../../core/widgets/brand/yoppi_artwork";
import { HeroSource, HeroTarget } from "../../../../core/widgets/motion/shared_element_hero";
import styles from "./yoppi_dock_morph_transition.module.css";

export const YOPPI_MASCOT_AVATAR_HERO = "yoppi_mascot_avatar_hero";

/** The chat's end of the flight: it only marks where the mascot sits. */
export function YoppiMascotHeroSource({ children }: { readonly children: ReactNode }): ReactElement {
  return <HeroSource tag={YOPPI_MASCOT_AVATAR_HERO}>{children}</HeroSource>;
}

/** The call's end of the flight, from the chat's welcome mascot when it is on screen under the call. */
export function YoppiMascotHero({ children }: { readonly children: ReactNode }): ReactElement {
  return (
    <HeroTarget
      tag={YOPPI_MASCOT_AVATAR_HERO}
      testId="yoppi-mascot-flight"
      flight={<YoppiArtwork pose="floatIdle" className={styles.flightFigure} />}
    >
      {children}
    </HeroTarget>
  );
}
