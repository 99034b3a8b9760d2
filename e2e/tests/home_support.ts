// What home's loaded page is made of, for the browser tests that check it comes whole.

/** Each section of home's loaded page by a selector inside the home screen (the routes may hold their place). */
export const HOME_SECTIONS: Readonly<Record<string, string>> = {
  header: "[data-home-wallet=header]",
  modes: "[role=tablist]",
  searchCard: "[data-home-from]",
  dayStrip: "[data-home-dates]",
  searchButton: "[data-home-search]",
  banners: "[data-home-banners]",
  routes: "[data-home-routes], [data-home-routes-reserved]",
  trending: "#home-trending-title",
};
