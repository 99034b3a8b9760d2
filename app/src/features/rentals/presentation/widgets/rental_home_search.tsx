// The governorate sheet of car rentals: the location tree's governorates that have rental cars (all of them
// when none match), chosen into the one rental search.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useStore } from "../../../../core/providers/providers";
import { type GovernorateNode, LocationNode } from "../../../../data/models/location";
import { locationTreeProvider } from "../../../home/data/home_repository";
import { HomeStationPickerSheet } from "../../../home/presentation/widgets/home_station_picker_sheet";
import type { RentalGovernorate } from "../../data/rental_models";
import { loadRentalGovernorates, RentalSearchController, rentalRepositoryProvider } from "../providers/rental_providers";

/** Entries of the tree whose id or Arabic name is a rental governorate, in the tree's order; all when none. */
export function rentalGovernorateEntries(
  tree: readonly { readonly id: number; readonly nameAr: string }[],
  rental: readonly { readonly id: number; readonly name: string }[],
): number[] {
  const ids = new Set(rental.map((g) => g.id));
  const names = new Set(rental.map((g) => g.name));
  const taken = tree.filter((g) => ids.has(g.id) || names.has(g.nameAr));
  return (taken.length > 0 ? taken : tree).map((g) => g.id);
}

/** Opens the governorate sheet; a failed load of either list opens nothing, and the next call loads again. */
export function useRentalGovernorateSheet(): { readonly open: () => Promise<void>; readonly sheet: ReactElement | null } {
  const store = useStore();
  const { tr } = useLocalization();
  const [entries, setEntries] = useState<readonly LocationNode[] | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const open = async () => {
    let tree: readonly GovernorateNode[];
    let rental: readonly RentalGovernorate[];
    try {
      [tree, rental] = await Promise.all([store.get(locationTreeProvider), loadRentalGovernorates(store.get(rentalRepositoryProvider))]);
    } catch {
      // A failed location tree is refreshed, so the next tap asks the server again too.
      store.set(locationTreeProvider);
      return;
    }
    if (!alive.current || tree.length === 0) return;
    const keep = new Set(rentalGovernorateEntries(tree, rental));
    setEntries(tree.filter((g) => keep.has(g.id)).map((g) => LocationNode.governorate(g)));
  };
  const sheet = entries ? (
    <HomeStationPickerSheet
      entries={entries}
      isOrigin
      title={tr("rental.choose_governorate", "اختر المحافظة")}
      onDismiss={() => setEntries(null)}
      onPick={(place) => {
        setEntries(null);
        new RentalSearchController(store).setGovernorate(place.governorateId ?? 0, place.nameAr);
      }}
    />
  ) : null;
  return { open, sheet };
}
