/*
 * Shows two ways a list can change, and a long list for measuring. Station rows are added, removed
 * and reversed in state and handed to a diffing list that tells them apart by name. Trips keep the
 * same members and only change order, with the sort choice passed as the signature of the scope
 * around them. The long list mounts 200 rows afresh on each request, with or without their
 * entrance, so the two runs differ in the animation alone.
 */
import { useState } from "react";
import { RvDiffList } from "../../../core/widgets/motion/rv_diff_list";
import { RvFlip, RvFlipScope } from "../../../core/widgets/motion/rv_flip";
import { RvStaggerIn } from "../../../core/widgets/motion/rv_flow_motion";
import { GalleryButton, GallerySection, galleryStyles as s } from "../gallery_parts";

/**
 * Names double as keys in the diffing list, so they must stay unique. Their order decides which
 * one is added next.
 */
const stations = ["Damascus", "Aleppo", "Homs", "Hama", "Latakia", "Tartus", "Daraa", "Idlib", "Raqqa", "Deir ez-Zor"];

/**
 * Times are zero-padded 24-hour text, so comparing them as strings gives clock order: "07:30"
 * comes before "12:00". Without the zero, "7:30" would sort after "12:00".
 */
interface Trip {
  id: string;
  time: string;
  price: number;
}

/**
 * Already in time order. By price the order becomes T4, T2, T1, T3, so every row moves when the
 * sort changes.
 */
const trips: Trip[] = [
  { id: "T1", time: "07:30", price: 45000 },
  { id: "T2", time: "09:15", price: 38000 },
  { id: "T3", time: "12:00", price: 52000 },
  { id: "T4", time: "18:45", price: 30000 },
];

/** The keyed list with inserts and removals, and rows that glide after a sort. */
export function ListSection() {
  // Begins with the first four names, which leaves six to add.
  const [shown, setShown] = useState(stations.slice(0, 4));
  const [sort, setSort] = useState<"time" | "price">("time");
  // Sorts a copy, since sort reorders its array in place and would otherwise change the shared
  // trips constant during rendering.
  const sorted = [...trips].sort((a, b) => (sort === "time" ? a.time.localeCompare(b.time) : a.price - b.price));

  // Puts the new station second, so existing rows have to make room. The first click turns
  // Damascus, Aleppo, Homs, Hama into Damascus, Latakia, Aleppo, Homs, Hama. In an empty list both
  // slices are empty and the station becomes the only row.
  const add = () => {
    // Takes the first name not on show, so a removed station can return. When all ten are shown,
    // find gives undefined and the click does nothing.
    const next = stations.find((st) => !shown.includes(st));
    if (next) setShown((list) => [...list.slice(0, 1), next, ...list.slice(1)]);
  };

  return (
    <GallerySection id="lists" title="List change animations">
      <div className={s.row}>
        <GalleryButton onClick={add}>Add station</GalleryButton>
        <GalleryButton quiet onClick={() => setShown((list) => list.slice(0, -1))}>
          Remove last
        </GalleryButton>
        <GalleryButton quiet onClick={() => setShown((list) => [...list].reverse())}>
          Reverse
        </GalleryButton>
      </div>
      <RvDiffList items={shown} keyOf={(st) => st} ariaLabel="stations" renderRow={(st) => <div className={s.listRow}>{st}</div>} />
      <div className={s.row}>
        <GalleryButton onClick={() => setSort((x) => (x === "time" ? "price" : "time"))}>
          Sort by {sort === "time" ? "price" : "time"}
        </GalleryButton>
      </div>
      <RvFlipScope signature={sort}>
        {sorted.map((t) => (
          <RvFlip key={t.id} id={t.id}>
            <div className={s.listRow} data-trip={t.id}>
              {t.id} · {t.time} · {t.price.toLocaleString("en-US")} SYP
            </div>
          </RvFlip>
        ))}
      </RvFlipScope>
    </GallerySection>
  );
}

/** A 200-row list with the staggered entrance, and the same rows without it, for the frame-rate benchmark. */
export function LongListSection() {
  // The number and the flag change together, so a round never renders with the previous flag. The
  // number is the container's key: each click remounts all 200 rows, even when the same button is
  // pressed twice. At 0 no rows are rendered.
  const [round, setRound] = useState({ n: 0, animate: true });
  // Station names wrap round by remainder, with the destination three places ahead: row index 9
  // reads Trip 10, Deir ez-Zor → Homs, since 12 % 10 is 2.
  return (
    <GallerySection id="long-list" title="200 staggered rows">
      <div className={s.row}>
        <GalleryButton onClick={() => setRound((r) => ({ n: r.n + 1, animate: true }))}>Show 200 rows</GalleryButton>
        <GalleryButton quiet onClick={() => setRound((r) => ({ n: r.n + 1, animate: false }))}>
          Show 200 rows without entrance
        </GalleryButton>
      </div>
      {round.n > 0 && (
        <div key={round.n} data-testid="long-list">
          {Array.from({ length: 200 }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed demo rows
            <RvStaggerIn key={i} index={i} animate={round.animate}>
              <div className={s.listRow}>
                Trip {i + 1} · {stations[i % stations.length]} → {stations[(i + 3) % stations.length]}
              </div>
            </RvStaggerIn>
          ))}
        </div>
      )}
    </GallerySection>
  );
}
