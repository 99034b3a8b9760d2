/*
 * Fills the assistant tab with the shared placeholder page, marked TarvoScreen and titled from
 * nav.tarvo.
 */
import type { ReactElement } from "react";
import { useTr } from "../../core/localization/tr";
import { TabPlaceholderScreen } from "./tab_placeholder_screen";

export default function TarvoTabPlaceholder(): ReactElement {
  return <TabPlaceholderScreen name="TarvoScreen" label={useTr()("nav.tarvo", "يوبي")} />;
}
