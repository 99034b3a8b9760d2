import type { ReactElement } from "react";
import FirstPagePlaceholder from "../../data/first_page_placeholder";
import styles from "./route_placeholder.module.css";

const ROWS = Array.from({ length: 40 }, (_, i) => i + 1);

// Until the home tab lands, it shows the first page (brand, theme and language), tall enough to scroll.
export default function HomeTabPlaceholder(): ReactElement {
  return (
    <div data-tab-screen="HomeScreen">
      <FirstPagePlaceholder appName={document.title || "Ravonet"} />
      <ul className={styles.rows} aria-hidden="true">
        {ROWS.map((n) => (
          <li key={n}>HomeScreen · {n}</li>
        ))}
      </ul>
    </div>
  );
}
