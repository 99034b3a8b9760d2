// The lower sections of the home: promoted routes (a tap fills the search with the route) and the operator's
// trending posts grouped by category.
import type { ReactElement } from "react";
import { resolveContentText } from "../../../../core/localization/resolve_content_text";
import { useLocalization } from "../../../../core/localization/use_localization";
import { loadable, useAtomValue } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { isJsonObject, type JsonObject } from "../../../../data/models/json_read";
import { trendingTitleProvider } from "../../data/app_content_repository";
import { type PromotedRoute, popularRoutesProvider, postsProvider } from "../../data/home_repository";
import { rowText } from "../../data/offer_rules";
import styles from "./home_sections.module.css";

const routesLoadable = loadable(popularRoutesProvider);
const postsLoadable = loadable(postsProvider);
const titleLoadable = loadable(trendingTitleProvider);

export function PromotedRoutes({ onPick }: { readonly onPick: (route: PromotedRoute) => void }): ReactElement | null {
  const { tr, localizeCity } = useLocalization();
  const value = useAtomValue(routesLoadable);
  const routes = value.state === "hasData" ? value.data : [];
  if (routes.length === 0) return null;
  return (
    <section className={styles.section} aria-labelledby="home-routes-title">
      <h2 className={styles.heading} id="home-routes-title">
        {tr("home.popular_routes", "رحلات مميزة")}
      </h2>
      <div className={styles.row}>
        {routes.map((r) => {
          const name = `${localizeCity(r.from_city)} ← ${localizeCity(r.to_city)}`;
          return (
            <button key={String(r.id)} type="button" className={styles.routeCard} onClick={() => onPick(r)}>
              <span className={styles.routeName}>{name}</span>
              {r.min_price !== null ? (
                <span className={styles.routePrice}>
                  {tr("home.price_from", "ابتداءً من {price} ل.س", { price: Math.round(r.min_price).toLocaleString("en-US") })}
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
    </section>
  );
}

interface Group {
  readonly key: string;
  readonly title: string;
  readonly order: number;
  readonly posts: JsonObject[];
}

/** Posts by category, categories by their order; posts without a category last, under "miscellaneous". */
export function groupPosts(posts: readonly JsonObject[], languageCode: string, miscTitle: string): Group[] {
  const groups = new Map<string, Group>();
  const misc: JsonObject[] = [];
  for (const p of posts) {
    if (typeof p.category_id !== "string" || !p.category_id) {
      misc.push(p);
      continue;
    }
    let g = groups.get(p.category_id);
    if (!g) {
      const ar = typeof p.category_name_ar === "string" ? p.category_name_ar : "";
      const en = typeof p.category_name_en === "string" ? p.category_name_en : "";
      g = {
        key: p.category_id,
        title: languageCode === "en" && en.trim() ? en : ar,
        order: typeof p.category_order === "number" ? p.category_order : 999,
        posts: [],
      };
      groups.set(p.category_id, g);
    }
    g.posts.push(p);
  }
  const out = [...groups.values()].sort((a, b) => a.order - b.order);
  if (misc.length) out.push({ key: "misc", title: miscTitle, order: Number.MAX_SAFE_INTEGER, posts: misc });
  return out;
}

export function TrendingPosts(): ReactElement | null {
  const { tr, languageCode } = useLocalization();
  const nav = useAppNavigator();
  const value = useAtomValue(postsLoadable);
  const titleValue = useAtomValue(titleLoadable);
  const posts = value.state === "hasData" ? value.data : [];
  if (posts.length === 0) return null;
  const titles = titleValue.state === "hasData" && isJsonObject(titleValue.data) ? titleValue.data : {};
  const chosen = languageCode === "en" && typeof titles.en === "string" ? titles.en : titles.ar;
  const title = typeof chosen === "string" && chosen.trim() ? chosen : tr("home.trending_now_default_title", "رائج الآن");
  const open = (p: JsonObject) => {
    const payload = typeof p.action_payload === "string" ? p.action_payload : "";
    if (p.action_type === "offer" && payload) void nav?.push(`/offer/${encodeURIComponent(payload)}`);
    else if (p.action_type === "coupon") void nav?.push(payload ? `/coupon/${encodeURIComponent(payload)}` : "/coupons");
    else if (p.action_type === "ai_assistant") nav?.go("/tarvo");
  };
  return (
    <section className={styles.section} aria-labelledby="home-trending-title">
      <h2 className={styles.heading} id="home-trending-title">
        {title} <span aria-hidden="true">🔥</span>
      </h2>
      {groupPosts(posts, languageCode, tr("home.miscellaneous_category", "متنوع")).map((g) => (
        <div key={g.key} className={styles.group}>
          <h3 className={styles.groupTitle}>{g.title}</h3>
          <div className={styles.row}>
            {g.posts.map((p) => {
              const hasAction = ["offer", "coupon", "ai_assistant"].includes(String(p.action_type));
              const body = (
                <>
                  <span className={styles.postTitle}>{rowText(p, "title", languageCode, false)}</span>
                  <span className={styles.postText}>
                    {resolveContentText(String(p.content ?? ""), p.content_translations as Record<string, unknown>, languageCode)}
                  </span>
                  {hasAction ? <span className={styles.more}>{tr("home.learn_more", "اعرف أكثر")}</span> : null}
                </>
              );
              return hasAction ? (
                <button key={String(p.id)} type="button" className={styles.post} onClick={() => open(p)}>
                  {body}
                </button>
              ) : (
                <article key={String(p.id)} className={styles.post}>
                  {body}
                </article>
              );
            })}
          </div>
        </div>
      ))}
    </section>
  );
}
