// "/travellers/search": one field over places, posts, travellers and governorates, with the place types matched
// on the device. Without text it offers the recent searches, hashtags and types; a type or governorate picked
// here becomes the discover tab's selection and the screen closes.
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useAtomValue, useSetAtom } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { didYouMean } from "../../../../core/utils/search_text";
import { BrandSpinner } from "../../../../core/widgets/brand/brand_spinner";
import { AppPressable } from "../../../../core/widgets/kit/app_pressable";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { RvPop, RvStaggerIn } from "../../../../core/widgets/motion/rv_flow_motion";
import { GlobalSearchResult } from "../../data/discover_models";
import {
  dropKept,
  GOVERNORATES_KEY,
  globalSearchProvider,
  governoratesWebProvider,
  selectedCategoryProvider,
  selectedGovernorateProvider,
} from "../../data/discover_providers";
import { PLACE_TYPES, placeCoverUrl, placeTypeLabel, placeTypeStyle } from "../../data/place_types";
import { recentSearchesProvider } from "../../data/recent_searches";
import type { TravellerPlace } from "../../data/traveller_models";
import { travellersRepositoryProvider } from "../../data/travellers_providers";
import { SearchHighlightText, SearchProblemView, SearchSkeletonList } from "../composer/search_states";
import { openPlacePath, PlacePicture } from "./discover_cards";
import {
  filterCounts,
  firstPlaceOnMap,
  hashtagQuery,
  matchingPlaceTypes,
  SEARCH_FILTERS,
  type SearchFilter,
  searchGroups,
  TRENDING_HASHTAGS,
  travellersMapPath,
} from "./discover_rules";
import styles from "./discover_search.module.css";
import { Stars } from "./discover_stars";
import { RecentSearchesSection } from "./recent_searches_section";
import { useSearchBarFlight } from "./search_bar_flight";
import { useKept } from "./use_kept";

/**
 * The pause in milliseconds after the last change before the typed text becomes the searched text.
 */
export const SEARCH_DEBOUNCE_MS = 300;

/**
 * Keeps the text twice. The typed copy follows each keystroke and decides between the idle view
 * and the results, while the settled copy is trimmed, lags by the debounce and is the key of the
 * backend search. Typing "دم" and then "دمشق" within 300 ms therefore settles once, on "دمشق".
 */
export function DiscoverSearchScreen(): ReactElement {
  const tr = useTr();
  const { isRtl } = useLocalization();
  const navigator = useAppNavigator();
  const recent = useAtomValue(recentSearchesProvider);
  const setCategory = useSetAtom(selectedCategoryProvider);
  const setGovernorate = useSetAtom(selectedGovernorateProvider);
  // The field is uncontrolled: its text lives in the DOM and the typed state only mirrors it. Code
  // that changes the text must write the element's value and call onChanged as well, or the two
  // drift apart.
  const input = useRef<HTMLInputElement>(null);
  const [typed, setTyped] = useState("");
  const [settled, setSettled] = useState("");
  // Held here rather than in the results, so the chosen chip survives clearing the text and typing
  // again.
  const [filter, setFilter] = useState<SearchFilter>(0);
  const timer = useRef<number | null>(null);

  // Cancels a pending debounce when the screen goes away, so the timer cannot set state on an
  // unmounted screen.
  useEffect(
    () => () => {
      if (timer.current !== null) window.clearTimeout(timer.current);
    },
    [],
  );

  // Each change restarts the wait, so at most one timer is pending. The typed text is set at once
  // and keeps its blanks; only the settled copy is trimmed.
  const onChanged = (text: string) => {
    setTyped(text);
    if (timer.current !== null) window.clearTimeout(timer.current);
    timer.current = window.setTimeout(() => {
      timer.current = null;
      setSettled(text.trim());
    }, SEARCH_DEBOUNCE_MS);
  };
  // Puts a recent search, hashtag or suggestion into the field as if it had been typed. Setting
  // the value from script raises no change event in React, hence the direct onChanged call at the
  // end. The caret goes behind the last character so typing can continue, and the search still
  // waits for the debounce.
  const searchFor = (text: string) => {
    const el = input.current;
    if (el) {
      el.value = text;
      el.setSelectionRange(text.length, text.length);
      el.focus();
    }
    onChanged(text);
  };
  const query = typed.trim();
  // Wraps the opening of a result so that the query behind it joins the recent searches. The write
  // is not awaited and its failure is swallowed, since a list that cannot be saved must not keep
  // the result from opening.
  const open = (action: () => void) => {
    if (query !== "") void recent.add(query).catch(() => {});
    action();
  };
  // When there is no page to pop back to, for example after entering by the address itself, it
  // goes to the travellers root instead.
  const close = () => (navigator?.canPop() ? navigator.pop() : void navigator?.go("/travellers"));
  // The selection is set before the screen closes, so the discover tab already has it when it
  // shows again. A governorate picked earlier is left in place.
  const pickCategory = (type: string) => {
    setCategory(type);
    close();
  };
  // Unlike picking a type, this also clears the other selection: the chosen governorate starts
  // without a category.
  const pickGovernorate = (id: number) => {
    setGovernorate(id);
    setCategory(null);
    close();
  };
  const push = (path: string) => void navigator?.push(path);

  return (
    <div className={styles.screen}>
      <div className={styles.appBar}>
        <button type="button" className={styles.back} aria-label={tr("travellers.back", "رجوع")} onClick={close}>
          <UIcon name={isRtl ? "arrow-small-right" : "arrow-small-left"} size={22} />
        </button>
        <SearchField
          inputRef={input}
          typed={typed}
          results={query !== ""}
          settled={settled}
          onChanged={onChanged}
          onSubmit={(text) => void recent.add(text).catch(() => {})}
        />
      </div>
      {query === "" ? (
        <IdleHint onSearch={searchFor} onTag={(tag) => searchFor(hashtagQuery(tag))} onPickCategory={pickCategory} />
      ) : (
        <Results
          query={query}
          settled={settled}
          filter={filter}
          onFilter={setFilter}
          open={open}
          push={push}
          searchFor={searchFor}
          pickCategory={pickCategory}
          pickGovernorate={pickGovernorate}
        />
      )}
    </div>
  );
}

/**
 * The search form. Submitting only reports the text for the recent searches, because the search
 * itself already runs from typing. The clear button stays mounted while the field is empty, but is
 * then hidden from assistive technology and taken out of the tab order.
 */
function SearchField({
  inputRef,
  typed,
  results,
  settled,
  onChanged,
  onSubmit,
}: {
  inputRef: React.RefObject<HTMLInputElement | null>;
  typed: string;
  results: boolean;
  settled: string;
  onChanged: (text: string) => void;
  onSubmit: (text: string) => void;
}): ReactElement {
  const tr = useTr();
  const hint = tr("discover.search_place_user_post_hint", "ابحث عن مكان أو مستخدم أو منشور…");
  // Watches the same entry the results show, so the spinner and the list agree. The hook has to
  // run on every render, so the two-character minimum is applied to its outcome and not around the
  // call.
  const loading = useAtomValue(globalSearchProvider.view(settled)).state === "loading" && settled.length >= 2;
  const field = useRef<HTMLFormElement>(null);
  // Until this turns true the form is transparent rather than left out, so its element exists for
  // the ref and the input can already take focus.
  const landed = useSearchBarFlight(field);
  return (
    <form
      ref={field}
      className={`${styles.field} ${results ? styles.fieldActive : ""}`}
      style={landed ? undefined : { opacity: 0 }}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        onSubmit(inputRef.current?.value ?? "");
      }}
    >
      <UIcon name="search" size={18} />
      <input
        ref={inputRef}
        className={styles.input}
        type="search"
        enterKeyHint="search"
        aria-label={hint}
        placeholder={hint}
        // biome-ignore lint/a11y/noAutofocus: the screen exists to type a search
        autoFocus
        onChange={(e) => onChanged(e.currentTarget.value)}
      />
      {loading ? <BrandSpinner width={20} height={20} label={tr("discover.searching", "جارٍ البحث…")} /> : null}
      <button
        type="button"
        className={`${styles.clear} ${typed !== "" ? styles.clearShown : ""}`}
        aria-label={tr("discover.clear_search", "مسح النص")}
        aria-hidden={typed === ""}
        tabIndex={typed === "" ? -1 : 0}
        onClick={() => {
          // The element is emptied by hand because the input is uncontrolled. The empty text
          // brings the idle view back at once, while the settled text follows after the debounce.
          // Focus returns to the field because the tap moved it to the button.
          if (inputRef.current) inputRef.current.value = "";
          onChanged("");
          inputRef.current?.focus();
        }}
      >
        <UIcon name="cross-small" fallback="close" size={14} />
      </button>
    </form>
  );
}

/**
 * What shows while the trimmed text is empty. Recent searches and hashtags refill the field and
 * stay on the screen, whereas a type chip leaves it. The type chips begin at stagger step 4, so
 * their entrance overlaps the eight hashtags at steps 0 to 7. The two hex digits added to a type's
 * colour are its opacity: 1A is about 10 percent for the fill and 59 about 35 for the border.
 */
function IdleHint({
  onSearch,
  onTag,
  onPickCategory,
}: {
  onSearch: (text: string) => void;
  onTag: (tag: string) => void;
  onPickCategory: (type: string) => void;
}): ReactElement {
  const tr = useTr();
  return (
    <div className={styles.idle}>
      <RecentSearchesSection onSelect={onSearch} />
      <h2 className={styles.heading}>
        <UIcon name="flame" size={18} color="#FF6B6B" />
        الوسوم الأكثر رواجاً في سوريا
      </h2>
      <div className={styles.wrap}>
        {TRENDING_HASHTAGS.map((tag, i) => (
          <RvStaggerIn key={tag} index={i}>
            <button type="button" className={styles.tag} onClick={() => onTag(tag)}>
              {tag}
            </button>
          </RvStaggerIn>
        ))}
      </div>
      <h2 className={styles.heading}>
        <UIcon name="grid" size={18} />
        {tr("travellers.browse_by_category", "تصفّح حسب الفئة")}
      </h2>
      <div className={styles.wrap}>
        {PLACE_TYPES.map((t, i) => (
          <RvStaggerIn key={t.type} index={i + 4}>
            <button
              type="button"
              className={styles.typeChip}
              style={{ background: `${t.color}1A`, borderColor: `${t.color}59` }}
              onClick={() => onPickCategory(t.type)}
            >
              <UIcon name={t.glyph} fallback={t.fallbackIcon} size={16} color={t.color} />
              {placeTypeLabel(tr, t.type)}
            </button>
          </RvStaggerIn>
        ))}
      </div>
    </div>
  );
}

interface ResultsProps {
  /**
   * The live trimmed text, used for type matches, highlighting and messages; it can be ahead of
   * the settled text below for the length of the debounce.
   */
  query: string;
  settled: string;
  filter: SearchFilter;
  onFilter: (f: SearchFilter) => void;
  open: (action: () => void) => void;
  push: (path: string) => void;
  searchFor: (text: string) => void;
  pickCategory: (type: string) => void;
  pickGovernorate: (id: number) => void;
}

/**
 * Merges two sources: place types matched on the device against the live query, and the backend
 * answer for the settled one. It is mounted only while there is text, so clearing the field also
 * resets the retry flag and the remembered counts.
 */
function Results(props: ResultsProps): ReactElement {
  const { query, settled, filter, onFilter, open, push, searchFor, pickCategory, pickGovernorate } = props;
  const tr = useTr();
  const repository = useAtomValue(travellersRepositoryProvider);
  // Needed only as spelling candidates for the view without results; until they have loaded, the
  // suggestions do without governorate names.
  const governorates = useKept(governoratesWebProvider, GOVERNORATES_KEY).value;
  const { value, retry } = useKept(globalSearchProvider, settled);
  // Tells a retry from a first load: both are in the loading state, but a retry keeps the problem
  // view on screen instead of switching to the skeleton.
  const [retrying, setRetrying] = useState(false);
  // The last loaded answer, kept so the chip counts hold their numbers while the next query loads
  // or after it fails.
  const lastLoaded = useRef<GlobalSearchResult>(GlobalSearchResult.empty);
  // Each settled query is its own entry, dropped once nobody shows it.
  useEffect(() => () => dropKept(globalSearchProvider, settled), [settled]);

  // Below two characters the entry's own state is ignored and an empty loaded answer stands in. A
  // single letter can therefore still list matching place types, but no backend rows.
  const short = settled.length < 2;
  const answer: typeof value = short ? { state: "hasData", data: GlobalSearchResult.empty } : value;
  // Written during render, not in an effect, so the counts computed just below already use this
  // answer. A short query stores the empty answer and so resets the backend counts to zero.
  if (answer.state === "hasData") lastLoaded.current = answer.data;
  // Runs when the state changes, not when the flag does. Pressing retry during an error therefore
  // keeps the flag through loading, and the next success or failure clears it.
  useEffect(() => {
    if (answer.state !== "loading") setRetrying(false);
  }, [answer.state]);

  const labelOf = (type: string) => placeTypeLabel(tr, type);
  // Uses the live query, so category rows and their share of the places count move with each
  // keystroke, ahead of the backend rows.
  const types = matchingPlaceTypes(query, labelOf);
  const counts = filterCounts(types.length, lastLoaded.current);

  let body: ReactNode;
  // The order of the branches matters: a retry in progress has to be caught here, before the plain
  // loading case would replace the problem view with the skeleton.
  if (answer.state === "hasError" || (retrying && answer.state === "loading")) {
    body = (
      <SearchProblemView
        failure
        message={tr("travellers.search_failed_try_again", "تعذّر البحث، حاول مجدداً")}
        retrying={retrying}
        onRetry={() => {
          setRetrying(true);
          retry();
        }}
      />
    );
  } else if (answer.state === "loading") {
    body = <SearchSkeletonList rows={5} />;
  } else if (types.length === 0 && answer.data.isEmpty) {
    // Reached only when neither source found anything, whatever the filter. Type labels are
    // offered in the current language, so a suggestion put into the field matches its type again.
    const candidates = [
      ...TRENDING_HASHTAGS,
      ...PLACE_TYPES.map((t) => labelOf(t.type)),
      ...(governorates.state === "hasData" ? governorates.data.map((g) => g.name) : []),
    ];
    body = (
      <SearchProblemView
        failure={false}
        message={tr("travellers.no_search_results_for_query", "لا توجد نتائج لـ «{query}»", { query })}
        suggestions={didYouMean(query, candidates)}
        onSuggestion={searchFor}
        onExploreMap={() => push("/travellers/map")}
      />
    );
  } else {
    const result = answer.data;
    const groups = searchGroups(filter, types.length, result);
    // One counter for headers and rows, so the entrance runs down the whole list instead of
    // restarting per group: with two matching types the header takes 0, the types 1 and 2, and the
    // next header 3.
    let index = 0;
    const next = () => index++;
    // Depends on the places group being shown, so the map button goes away under the users, posts
    // or governorates filter even if places were found.
    const onMap = groups.includes("places") ? firstPlaceOnMap(result.places) : null;
    const rows: ReactNode[] = [];
    // Headers and rows land in one flat array, so their keys must differ across groups. Each kind
    // has its own prefix, which keeps a place and a post with the same id apart.
    const header = (key: string, title: string, count: number | null) =>
      rows.push(
        <RvStaggerIn key={`h-${key}`} index={next()}>
          <h2 className={styles.groupHeader}>
            {title}
            {count !== null ? <span className={styles.groupCount}>{count}</span> : null}
          </h2>
        </RvStaggerIn>,
      );
    const row = (key: string, node: ReactNode) =>
      rows.push(
        <RvStaggerIn key={key} index={next()}>
          {node}
        </RvStaggerIn>,
      );
    // The final branch takes whatever group is left, which is governorates; a group added to
    // SearchGroup needs its own branch before it.
    for (const group of groups) {
      if (group === "categories") {
        header(group, tr("travellers.categories", "الفئات"), null);
        for (const t of types) {
          const style = placeTypeStyle(t.type);
          row(
            `c-${t.type}`,
            <RowShell
              leading={
                <span className={styles.thumb} style={{ background: `${style.color}24` }}>
                  <UIcon name={style.glyph} fallback={style.fallbackIcon} size={18} color={style.color} />
                </span>
              }
              title={labelOf(t.type)}
              query={query}
              subtitle={tr("travellers.browse_all_places_in_category", "تصفّح كل الأماكن في هذه الفئة")}
              onTap={() => open(() => pickCategory(t.type))}
            />,
          );
        }
      } else if (group === "places") {
        // Counts places alone, while the filter chip adds the matching types: one place and two
        // types show 1 here and 3 on the chip.
        header(group, tr("travellers.places", "الأماكن"), result.places.length);
        for (const p of result.places) {
          row(
            `p-${p.id}`,
            <RowShell
              leading={<PlaceThumb place={p} url={placeCoverUrl(p.coverPhotoPath, (x) => repository.publicImageUrl(x))} />}
              title={p.name}
              query={query}
              subtitleNode={<PlaceRatingLine place={p} />}
              trailing={p.isVerified ? <UIcon name="badge-check" size={16} color="#00C78F" /> : null}
              onTap={() => open(() => push(openPlacePath(p.id)))}
            />,
          );
        }
      } else if (group === "users") {
        header(group, tr("travellers.users", "المستخدمون"), result.users.length);
        // The avatar address is used as it stands, unlike a place cover, which is built through
        // the repository. An empty name falls back to the default one.
        for (const u of result.users) {
          row(
            `u-${u.id}`,
            <RowShell
              leading={
                u.avatarUrl ? (
                  <img className={styles.avatar} src={u.avatarUrl} alt="" />
                ) : (
                  <span className={`${styles.avatar} ${styles.pale}`}>
                    <UIcon name="user" size={18} />
                  </span>
                )
              }
              title={u.name || tr("travellers.default_name", "مسافر")}
              query={query}
              subtitle={tr("travellers.view_profile", "عرض الملف الشخصي")}
              trailing={u.isVerified ? <UIcon name="badge-check" size={16} color="#00C78F" /> : null}
              onTap={() => open(() => push(`/travellers/profile/${encodeURIComponent(u.id)}`))}
            />,
          );
        }
      } else if (group === "posts") {
        header(group, tr("travellers.posts_tab", "المنشورات"), result.posts.length);
        // The title is the author and the subtitle the post's text, so a match inside the text is
        // not highlighted; a post without text gets an empty subtitle.
        for (const p of result.posts) {
          row(
            `o-${p.id}`,
            <RowShell
              leading={
                <span className={`${styles.thumb} ${styles.pale}`}>
                  <UIcon name="document" size={18} />
                </span>
              }
              title={p.authorName || tr("travellers.default_name", "مسافر")}
              query={query}
              subtitle={p.body ?? ""}
              onTap={() => open(() => push(`/travellers/post/${encodeURIComponent(p.id)}`))}
            />,
          );
        }
      } else {
        header(group, tr("travellers.governorates", "المحافظات"), result.governorates.length);
        // A tap selects the governorate for the discover tab and closes the search instead of
        // pushing a page. With no places the subtitle is the plain word for governorate, not a
        // zero.
        for (const g of result.governorates) {
          row(
            `g-${g.id}`,
            <RowShell
              leading={
                <span className={`${styles.thumb} ${styles.pale}`}>
                  <UIcon name="building" size={18} />
                </span>
              }
              title={g.name}
              query={query}
              subtitle={
                g.placeCount < 1
                  ? tr("discover.governorate_label", "محافظة")
                  : `${g.placeCount} ${tr("travellers.places_count_unit", "مكان")}`
              }
              onTap={() => open(() => pickGovernorate(g.id))}
            />,
          );
        }
      }
    }
    // The key remounts the list when the settled query or the filter changes, so the rows enter
    // afresh, but not on a keystroke that has yet to settle. The line for an empty section covers
    // a filter with no rows while other groups have some.
    body = (
      <>
        <div key={`${settled}|${filter}`} className={styles.list}>
          {rows.length > 0 ? (
            rows
          ) : (
            <p className={styles.emptyRow}>
              <UIcon name="search" fallback="filter_alt_off" size={18} />
              {`لا توجد نتائج في هذا القسم لـ «${query}»`}
            </p>
          )}
        </div>
        {onMap && onMap.lat !== null && onMap.lng !== null ? (
          <RvStaggerIn index={3} className={styles.mapButtonWrap}>
            <button type="button" className={styles.mapButton} onClick={() => open(() => push(travellersMapPath(onMap.lat!, onMap.lng!)))}>
              <UIcon name="map" size={18} />
              {tr("travellers.search_show_on_map", "عرض على الخريطة")}
            </button>
          </RvStaggerIn>
        ) : null}
      </>
    );
  }

  // The chips stay above every state of the body, so the filter can be changed during loading or
  // after a failure.
  return (
    <>
      <div className={styles.filters} role="toolbar" aria-label={tr("discover.search_filters", "تصفية النتائج")}>
        {SEARCH_FILTERS.map((label, i) => {
          // A label's position in SEARCH_FILTERS is its filter value, and the counts use the same
          // order, so the three must be changed together. A count of null or zero shows no badge.
          const on = filter === i;
          const count = counts[i] ?? null;
          return (
            <RvPop key={label} trigger={on}>
              <AppPressable
                className={`${styles.filterChip} ${on ? styles.filterOn : ""}`}
                pressedScale={0.94}
                ariaPressed={on}
                onTap={() => onFilter(i as SearchFilter)}
              >
                {label}
                {count !== null && count > 0 ? <span className={styles.filterCount}>{count}</span> : null}
              </AppPressable>
            </RvPop>
          );
        })}
      </div>
      <div className={styles.body}>{body}</div>
    </>
  );
}

/**
 * The common row of all result groups. Only the title highlights the query, and a subtitle node,
 * when given, takes the place of the subtitle text.
 */
function RowShell({
  leading,
  title,
  query,
  subtitle,
  subtitleNode,
  trailing,
  onTap,
}: {
  leading: ReactNode;
  title: string;
  query: string;
  subtitle?: string;
  subtitleNode?: ReactNode;
  trailing?: ReactNode;
  onTap: () => void;
}): ReactElement {
  return (
    <AppPressable className={styles.row} pressedScale={0.98} onTap={onTap}>
      {leading}
      <span className={styles.rowText}>
        <SearchHighlightText text={title} query={query} className={styles.rowTitle} />
        {subtitleNode ?? <span className={styles.rowSubtitle}>{subtitle}</span>}
      </span>
      {trailing}
      <UIcon name="angle-small-left" size={18} />
    </AppPressable>
  );
}

/**
 * The caller resolves the cover address, so this needs no repository. The fallback is the type's
 * icon on its own colour at about 18 percent opacity, from the hex suffix 2E.
 */
function PlaceThumb({ place, url }: { place: TravellerPlace; url: string | null }): ReactElement {
  const style = placeTypeStyle(place.placeType);
  return (
    <span className={styles.thumb}>
      <PlacePicture
        url={url}
        blurhash={place.blurhash}
        placeType={place.placeType}
        fallback={
          <span className={styles.thumbFallback} style={{ background: `${style.color}2E` }}>
            <UIcon name={style.glyph} fallback={style.fallbackIcon} size={18} color={style.color} />
          </span>
        }
      />
    </span>
  );
}

/**
 * Without reviews the text names the place type, since an average would mean nothing; the stars
 * are drawn either way. With 12 reviews averaging 4.46 it starts with "4.5" and then gives the
 * count.
 */
function PlaceRatingLine({ place }: { place: TravellerPlace }): ReactElement {
  const tr = useTr();
  return (
    <span className={styles.ratingLine}>
      <Stars rating={place.avgRating} size={15} />
      <span className={styles.rowSubtitle}>
        {place.reviewCount < 1
          ? placeTypeLabel(tr, place.placeType)
          : `${place.avgRating.toFixed(1)} · ${tr("trips.reviews_count", "{count} تقييم", { count: place.reviewCount })}`}
      </span>
    </span>
  );
}
