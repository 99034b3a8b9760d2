// The first slide's picture: the mascot flies up into view, hovers over a soft green halo, flies out upwards
// and comes back, in a loop that runs only while its slide is on or near the screen.
import { type ReactElement, useRef, useState } from "react";
import { YoppiInteractiveMascot } from "../../../../core/widgets/mascot/yoppi_interactive_mascot";
import styles from "./slide_visuals.module.css";
import { useFrame } from "./use_frame";
import { INTRO_CYCLE_MS, INTRO_HOVER_MS, introHalo, introScale, introY, pageDistance, pingPong, sequenceAt } from "./visual_timeline";

export const INTRO_PICTURE = "/media/yoppi/yoppi_onboarding_intro.svg";

export function SlideVisualYoppiIntro({ pageOffset }: { readonly pageOffset: number }): ReactElement {
  const active = Math.abs(pageOffset) < 1;
  const offset = useRef(pageOffset);
  offset.current = pageOffset;
  const halo = useRef<HTMLDivElement>(null);
  const mascot = useRef<HTMLDivElement>(null);
  // Each cycle re-creates the mascot, so its picture starts afresh.
  const [cycle, setCycle] = useState(0);
  const cycleStart = useRef<number | null>(null);
  const born = useRef<number | null>(null);

  useFrame((now) => {
    born.current ??= now;
    const isActive = Math.abs(offset.current) < 1;
    let progress = 0;
    if (isActive) {
      if (cycleStart.current === null || now - cycleStart.current >= INTRO_CYCLE_MS) {
        cycleStart.current = now;
        setCycle((c) => c + 1);
      }
      progress = (now - cycleStart.current) / INTRO_CYCLE_MS;
    } else {
      // A full page away: stopped at the first frame of the cycle.
      cycleStart.current = null;
    }
    const y = sequenceAt(introY, progress);
    const scale = sequenceAt(introScale, progress);
    const strength = sequenceAt(introHalo, progress);
    const bob = 6 * Math.sin(Math.PI * pingPong(now - born.current, INTRO_HOVER_MS));
    const a = pageDistance(offset.current);
    if (halo.current) {
      halo.current.style.opacity = String(Math.min(Math.max(strength * (1 - a), 0), 1));
      halo.current.style.transform = `translate(-50%, -50%) translateY(${0.3 * (y + bob)}px)`;
    }
    if (mascot.current) mascot.current.style.transform = `translate(-50%, -50%) translateY(${y + bob}px) scale(${scale})`;
  });

  return (
    <div
      className={styles.box}
      style={{ width: 320, height: 380 }}
      data-rv="slide-visual-yoppi-intro"
      data-active={active}
      aria-hidden="true"
    >
      <div ref={halo} className={styles.halo} style={{ width: 280, height: 280, opacity: 0 }} data-halo="intro" />
      <div ref={mascot} className={styles.centered} style={{ width: 300, height: 300 }}>
        <YoppiInteractiveMascot key={cycle} idleAsset={INTRO_PICTURE} width={300} height={300} glow={false} />
      </div>
    </div>
  );
}
