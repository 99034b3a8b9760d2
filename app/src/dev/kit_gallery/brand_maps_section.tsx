// Gallery: a map with the application's tile look, the position read with its permission messages, and the
// default avatar made for the signed-in customer.

import { lazy, Suspense, useState } from "react";
import { useTr } from "../../core/localization/tr";
import { useStore } from "../../core/providers/providers";
import { defaultAvatarServiceProvider } from "../../core/services/default_avatar_service";
import { locationServiceProvider } from "../../core/services/device_location";
import { getSupabaseClient } from "../../data/supabase_client_provider";
import { GalleryButton, GallerySection, galleryStyles as s } from "./gallery_parts";

// Maps load on demand, as screens load them.
const RMapView = lazy(() => import("../../core/widgets/kit/r_map_view").then((m) => ({ default: m.RMapView })));

/**
 * The fallback is 280 high like the map itself, so the sections below move little when the lazily
 * loaded map replaces it.
 */
export function BrandMapSection() {
  // The button text names what the next press does, not the present state: while this is true it
  // reads "Hide attribution".
  const [attribution, setAttribution] = useState(true);
  return (
    <GallerySection id="brand-map" title="Map tiles">
      <GalleryButton quiet onClick={() => setAttribution((a) => !a)}>
        {attribution ? "Hide attribution" : "Show attribution"}
      </GalleryButton>
      <Suspense fallback={<div style={{ height: 280 }} />}>
        <RMapView
          center={[33.5138, 36.2765]}
          zoom={13}
          ariaLabel="خريطة دمشق"
          showAttribution={attribution}
          style={{ height: 280, borderRadius: 16, marginTop: 8 }}
        />
      </Suspense>
    </GallerySection>
  );
}

export function BrandLocationSection() {
  const tr = useTr();
  const store = useStore();
  const [text, setText] = useState("");
  const [busy, setBusy] = useState(false);
  // Asks the location service for one position and puts either the coordinates or the service's
  // translated message into the status text. `busy` is exposed as `data-busy`, so a test can wait
  // for the end of a read even when the new text equals the old one.
  const locate = async () => {
    setBusy(true);
    // The service is read from the store at the press, not during render, so an override placed in
    // the store beforehand is the one used.
    const service = await store.get(locationServiceProvider);
    const result = await service.getCurrentLocation();
    // Four decimals are kept, so 33.51384 and 36.27651 read "33.5138, 36.2765". Without a
    // position, the result builds its own message through `tr`.
    setText(result.position ? `${result.position.latitude.toFixed(4)}, ${result.position.longitude.toFixed(4)}` : result.message(tr));
    setBusy(false);
  };
  return (
    <GallerySection id="brand-location" title="Device location">
      <div className={s.row}>
        <GalleryButton onClick={() => void locate()}>Find my position</GalleryButton>
        <span role="status" data-testid="location-result" data-busy={busy}>
          {text}
        </span>
      </div>
    </GallerySection>
  );
}

export function BrandAvatarSection() {
  const store = useStore();
  const [gender, setGender] = useState("Female");
  const [result, setResult] = useState("");
  const generate = async () => {
    // The ellipsis also takes away an earlier picture, because the image is rendered just for a
    // result that starts with "http".
    setResult("…");
    // This reads the kept client directly and not through `supabaseClientProvider`, so a client
    // written into the store has no effect here, and the call throws if start-up has not opened
    // one.
    const { data } = await getSupabaseClient().auth.getUser();
    // The service needs a user id, so without a signed-in user the run ends here with a plain
    // text.
    if (!data.user) {
      setResult("not signed in");
      return;
    }
    // A null address becomes the word "failed", which shows as text and brings up no image.
    const url = await store.get(defaultAvatarServiceProvider).generateAndAssignDefaultAvatar(gender, data.user.id);
    setResult(url ?? "failed");
  };
  return (
    <GallerySection id="brand-avatar" title="Default avatar">
      <div className={s.row}>
        <label className={s.note}>
          gender
          <input value={gender} onChange={(e) => setGender(e.target.value)} aria-label="Avatar gender" />
        </label>
        <GalleryButton onClick={() => void generate()}>Generate default avatar</GalleryButton>
      </div>
      <output data-testid="avatar-result" style={{ wordBreak: "break-all", fontSize: 11 }}>
        {result}
      </output>
      {result.startsWith("http") && <img src={result} alt="Generated avatar" width={96} height={96} style={{ borderRadius: 48 }} />}
    </GallerySection>
  );
}
