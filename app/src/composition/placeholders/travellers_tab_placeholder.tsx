/*
 * Fills the travellers tab with the shared placeholder page, marked TravellersScreen and titled
 * from nav.travellers.
 */
import type { ReactElement } from "react";
import { useTr } from "../../core/localization/tr";
import { TabPlaceholderScreen } from "./tab_placeholder_screen";

export default function TravellersTabPlaceholder(): ReactElement {
  return <TabPlaceholderScreen name="TravellersScreen" label={useTr()("nav.travellers", "مسافرون")} />;
}
