import type { ReactElement } from "react";
import FirstPagePlaceholder from "../../data/first_page_placeholder";

// Until the home tab lands, it shows the first page: brand, theme and language.
export default function HomeTabPlaceholder(): ReactElement {
  return <FirstPagePlaceholder appName={document.title || "Ravonet"} />;
}
