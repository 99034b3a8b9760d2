/*
 * Fills the tickets tab with the shared placeholder page, marked MyTicketsScreen and titled from
 * nav.tickets.
 */
import type { ReactElement } from "react";
import { useTr } from "../../core/localization/tr";
import { TabPlaceholderScreen } from "./tab_placeholder_screen";

export default function TicketsTabPlaceholder(): ReactElement {
  return <TabPlaceholderScreen name="MyTicketsScreen" label={useTr()("nav.tickets", "تذاكري")} />;
}
