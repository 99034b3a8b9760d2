// Small building blocks of the kit gallery's sections.

import type { ReactNode } from "react";
import styles from "./kit_gallery.module.css";

/**
 * The heading's id is built from `id` and names the section for assistive technology, so two
 * sections on one page must not share an id. Tests can find a section by the bare value in
 * `data-kit-section`.
 */
export function GallerySection({ id, title, children }: { id: string; title: string; children?: ReactNode }) {
  return (
    <section className={styles.section} aria-labelledby={`kit-${id}`} data-kit-section={id}>
      <h2 id={`kit-${id}`} className={styles.sectionTitle}>
        {title}
      </h2>
      {children}
    </section>
  );
}

export function Tile({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div className={styles.tile}>
      {children}
      <span>{label}</span>
    </div>
  );
}

/**
 * The explicit `type` keeps a press from submitting a surrounding form, which is a button's
 * default.
 */
export function GalleryButton({ onClick, children, quiet }: { onClick: () => void; children: ReactNode; quiet?: boolean }) {
  return (
    <button type="button" className={quiet ? styles.buttonQuiet : styles.button} onClick={onClick}>
      {children}
    </button>
  );
}

export { styles as galleryStyles };
