// The map as the Travellers tab's page: the travellers' map first, with room for the tab's bars.
import type { ReactElement } from "react";
import { useTr } from "../../../../core/localization/tr";
import styles from "./map.module.css";
import { TravellersMapBody } from "./travellers_map_screen";

export default function TravellersMapPage(): ReactElement {
  const tr = useTr();
  return (
    <div className={styles.tabPage} role="tabpanel" aria-label={tr("travellers.map_tab", "الخريطة")}>
      <TravellersMapBody tab="global" bottomInset={90} />
    </div>
  );
}
