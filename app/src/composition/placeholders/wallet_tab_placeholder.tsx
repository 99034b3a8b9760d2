/*
 * Fills the wallet tab with the shared placeholder page, marked WalletScreen and titled from
 * nav.wallet.
 */
import type { ReactElement } from "react";
import { useTr } from "../../core/localization/tr";
import { TabPlaceholderScreen } from "./tab_placeholder_screen";

export default function WalletTabPlaceholder(): ReactElement {
  return <TabPlaceholderScreen name="WalletScreen" label={useTr()("nav.wallet", "المحفظة")} />;
}
