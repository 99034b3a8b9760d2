// The still picture of the home while its first data loads: every section drawn where the loaded page puts
// it, in softly pulsing greys, with the chosen mode, the first day, the route dots and the trending accent in
// their loaded colours, and the brand logo breathing where the pull logo sits. Nothing in it moves or answers.
import type { ReactElement } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { BrandLogo } from "../../../../core/widgets/brand/brand_logo";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import styles from "./home_skeleton.module.css";

/**
 * One grey bar, sized inline because nearly every bar has its own measures. The width goes to the
 * inline size and the height to the block size, so the same numbers serve both reading directions.
 * The lengths are in rem and follow the root font size. It is a plain function called in the
 * markup, not a component, so it must not use hooks. It always adds the `shape` class, which is
 * why the bars lying on the banner and the post are written out with `onShape` instead.
 */
const bar = (width: string, height = "0.75rem", extra = "") => (
  <span className={`${styles.shape} ${extra}`} style={{ inlineSize: width, blockSize: height }} />
);

/**
 * Takes no props and reads no data: the four modes, six days, two routes and three page dots are
 * fixed here. When the loaded home changes its layout, the sizes and counts have to be changed
 * here as well, or the sections will shift when the real page replaces this one. In the mode and
 * day rows index 0 is the chosen entry: it gets the "On" class in place of `shape`, while the
 * others keep `shape`. The index is good enough as a key because these lists never change order or
 * length.
 */
export function HomeSkeleton(): ReactElement {
  const { tr } = useLocalization();
  // The label on the root is the one text given to assistive technology here: the bars are empty
  // spans and the logo is passed a null label. The status role makes it a polite announcement, and
  // `aria-busy` marks the content as still on its way. Keep any new piece inside free of text and
  // controls, so that the home is announced as loading once and nothing can take the focus before
  // the real page arrives.
  return (
    <div className={styles.skeleton} aria-busy="true" aria-label={tr("home.loading", "جارٍ تحميل الصفحة الرئيسية")} role="status">
      <div className={styles.header}>
        <span className={`${styles.shape} ${styles.circle}`} style={{ inlineSize: "2.625rem", blockSize: "2.625rem" }} />
        <span className={styles.stack}>
          {bar("5.5rem", "0.625rem")}
          {bar("8rem", "0.875rem")}
        </span>
        <span className={styles.pill}>
          {bar("1rem", "1rem")}
          {bar("3rem", "0.75rem")}
        </span>
        <span className={`${styles.shape} ${styles.circle}`} style={{ inlineSize: "2.625rem", blockSize: "2.625rem" }} />
      </div>
      <span className={styles.logo}>
        <BrandLogo height={44} label={null} />
      </span>
      <div className={styles.modes}>
        {[0, 1, 2, 3].map((i) => (
          <span key={i} className={i === 0 ? `${styles.mode} ${styles.modeOn}` : `${styles.shape} ${styles.mode}`} />
        ))}
      </div>
      <div className={styles.card}>
        <span className={styles.rail}>
          <span className={`${styles.dot} ${styles.dotFrom}`} />
          <span className={styles.dash} />
          <span className={`${styles.dot} ${styles.dotTo}`} />
        </span>
        <span className={styles.fields}>
          {bar("2rem", "0.625rem")}
          {bar("9rem", "0.875rem")}
          <span className={styles.divider} />
          {bar("2rem", "0.625rem")}
          {bar("7.5rem", "0.875rem")}
        </span>
        <span className={`${styles.shape} ${styles.circle}`} style={{ inlineSize: "2.75rem", blockSize: "2.75rem" }} />
      </div>
      <div className={styles.days}>
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <span key={i} className={styles.day}>
            {bar("2.25rem", "0.5rem")}
            <span className={i === 0 ? `${styles.dayCircle} ${styles.dayOn}` : `${styles.shape} ${styles.dayCircle}`} />
            {bar("1.75rem", "0.5rem")}
          </span>
        ))}
      </div>
      <div className={`${styles.shape} ${styles.banner}`}>
        <span className={styles.bannerTexts}>
          <span className={styles.onShape} style={{ inlineSize: "9rem", blockSize: "0.875rem" }} />
          <span className={styles.onShape} style={{ inlineSize: "6rem", blockSize: "0.625rem" }} />
        </span>
      </div>
      <div className={styles.titleRow}>
        {bar("7rem", "1rem")}
        {bar("4.5rem", "0.625rem")}
      </div>
      <div className={styles.routes}>
        {[0, 1].map((i) => (
          <span key={i} className={styles.route}>
            <span className={`${styles.shape} ${styles.routeImage}`} />
            {bar("9rem", "0.75rem")}
            {bar("5rem", "0.625rem")}
          </span>
        ))}
      </div>
      <div className={styles.titleRow}>
        <span className={styles.trendRow}>
          <span className={styles.accent} />
          {bar("7rem", "1rem")}
          <UIcon name="flame" active size={18} color="#FF7A3D" />
        </span>
      </div>
      <div className={`${styles.shape} ${styles.post}`}>
        <span className={styles.bannerTexts}>
          <span className={styles.onShape} style={{ inlineSize: "10rem", blockSize: "0.875rem" }} />
          <span className={styles.onShape} style={{ inlineSize: "7rem", blockSize: "0.625rem" }} />
        </span>
      </div>
      <div className={styles.pageDots}>
        <span className={styles.pageDotOn} />
        <span className={`${styles.shape} ${styles.pageDot}`} />
        <span className={`${styles.shape} ${styles.pageDot}`} />
      </div>
    </div>
  );
}
