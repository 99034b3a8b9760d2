/*
 * Pins down the pure rules behind the maps with worked numbers: distances, the journey and its
 * trail, camera flight, clusters, carousel, pin motion and route arguments. No map or DOM is
 * created; each block calls the functions directly with small literal inputs. Distances come first
 * because later blocks use vincentyMeters to build their own expectations and test points, so a
 * failure there can spread into the journey, flight and carousel cases. Fixed ISO dates and shared
 * city coordinates keep the results independent of the clock.
 */
import { describe, expect, it } from "vitest";
import type { Tr } from "../../../../core/localization/tr";
import { readTravellersMapArgs } from "../../../../core/router/route_args";
import { journeyOf, journeyStats, personalPinDelayMs, trailAt, trailDurationMs } from "./journey_rules";
import { discoveriesInView, distanceLabel } from "./map_carousel_rules";
import { buildDiscoveryIndex, combine } from "./map_clusters";
import { focusCentre, vincentyMeters } from "./map_geo";
import { hintIndexAfter, mapPinDrop, mapPopIn, pinDropDelayMs, RvMapFlight } from "./map_motion";

const at = (iso: string) => new Date(iso);
/**
 * Builds a journey entry with only the fields these rules need; unless told otherwise it is public
 * and has no governorate.
 */
const mine = (lat: number, lng: number, created: string, isPublic = true, governorateName: string | null = null) => ({
  lat,
  lng,
  isPublic,
  createdAt: at(created),
  governorateName,
});
const DAMASCUS = { lat: 33.5138, lng: 36.2765 };
const ALEPPO = { lat: 36.2021, lng: 37.1343 };

describe("distances", () => {
  // The cases cover the equator, where the formula needs its zero guard, a general line in the
  // southern hemisphere with coordinates spelled out from degrees, minutes and seconds, and
  // coincident points.
  it.each([
    ["one degree along the equator", { lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111_319.491],
    [
      "Flinders Peak to Buninyong",
      { lat: -(37 + 57 / 60 + 3.7203 / 3600), lng: 144 + 25 / 60 + 29.5244 / 3600 },
      { lat: -(37 + 39 / 60 + 10.1561 / 3600), lng: 143 + 55 / 60 + 35.3839 / 3600 },
      54_972.271,
    ],
    ["the same point", DAMASCUS, DAMASCUS, 0],
  ])("%s", (_, a, b, metres) => {
    // Two digits means the result must lie within 5 mm of the expected metres.
    expect(vincentyMeters(a, b)).toBeCloseTo(metres, 2);
  });

  it("Damascus to Aleppo is about 310 km on the ellipsoid", () => {
    expect(vincentyMeters(DAMASCUS, ALEPPO) / 1000).toBeGreaterThan(305);
    expect(vincentyMeters(DAMASCUS, ALEPPO) / 1000).toBeLessThan(315);
  });
});

describe("the journey", () => {
  // Deliberately out of date order, with a padded name, a blank name and a repeated governorate,
  // so sorting, trimming and counting once are all exercised by the same list.
  const list = [
    mine(ALEPPO.lat, ALEPPO.lng, "2026-05-03", false, " حلب "),
    mine(DAMASCUS.lat, DAMASCUS.lng, "2026-05-01", true, "دمشق"),
    mine(DAMASCUS.lat, DAMASCUS.lng + 0.01, "2026-05-02", true, "   "),
    mine(0, 1, "2026-05-04", false, "حلب"),
  ];

  it.each([
    ["all", ["2026-05-01", "2026-05-02", "2026-05-03", "2026-05-04"]],
    ["public", ["2026-05-01", "2026-05-02"]],
    ["private", ["2026-05-03", "2026-05-04"]],
  ] as const)("filter %s keeps its discoveries, oldest first", (filter, days) => {
    // Comparing the days as an ordered array checks the filter and the oldest-first order
    // together.
    expect(journeyOf(list, filter).map((d) => d.createdAt.toISOString().slice(0, 10))).toEqual(days);
  });

  it("counts governorates trimmed and once, blanks not at all, and measures the legs in journey order", () => {
    // Slicing after sorting leaves out the 4 May entry on the equator, whose leg would swamp the
    // total. What remains is one named place, one blank name and one padded name, hence two
    // governorates.
    const stats = journeyStats(journeyOf(list, "all").slice(0, 3));
    expect(stats.discoveries).toBe(3);
    expect(stats.governorates).toBe(2);
    // Each leg is rounded to whole metres before adding, as the expected total requires; rounding
    // only the sum could differ by a metre.
    const legs =
      Math.round(vincentyMeters(DAMASCUS, { lat: DAMASCUS.lat, lng: DAMASCUS.lng + 0.01 })) +
      Math.round(vincentyMeters({ lat: DAMASCUS.lat, lng: DAMASCUS.lng + 0.01 }, ALEPPO));
    expect(stats.km).toBeCloseTo(legs / 1000, 9);
  });

  // The equator's degree is 111319.491 m, which rounds to 111319 m and so to exactly 111.319 km.
  // Fewer than two discoveries have no leg and give 0.
  it.each([
    ["no discovery", [], { discoveries: 0, governorates: 0, km: 0 }],
    ["one discovery", [mine(0, 0, "2026-01-01", true, "دمشق")], { discoveries: 1, governorates: 1, km: 0 }],
    ["the equator's degree", [mine(0, 0, "2026-01-01"), mine(0, 1, "2026-01-02")], { discoveries: 2, governorates: 0, km: 111.319 }],
  ])("%s", (_, journey, expected) => {
    expect(journeyStats(journey)).toEqual(expected);
  });

  // Three points make two legs, so t = 0.75 is 1.5 legs: two whole points plus the middle of the
  // second leg. At 0.5 the head falls exactly on the second point, which must not appear twice,
  // and a negative t counts as 0.
  it.each([
    [0, [[0, 0]]],
    [-1, [[0, 0]]],
    [
      0.5,
      [
        [0, 0],
        [1, 1],
      ],
    ],
    [
      0.75,
      [
        [0, 0],
        [1, 1],
        [1.5, 1.5],
      ],
    ],
    [
      1,
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    ],
  ])("the trail at %s", (t, expected) => {
    const points = [
      { lat: 0, lng: 0 },
      { lat: 1, lng: 1 },
      { lat: 2, lng: 2 },
    ];
    expect(trailAt(points, t).map((p) => [p.lat, p.lng])).toEqual(expected);
  });

  it("draws one point as itself, and times the drawing and the pops by the count", () => {
    expect(trailAt([{ lat: 1, lng: 2 }], 0.5)).toEqual([{ lat: 1, lng: 2 }]);
    // The first three values grow by 300 ms for each point after the first: 5 points give 800 + 4
    // * 300 = 2000. Ten would reach 3500 on that line, so the expected 2600 shows the upper limit.
    expect([1, 2, 5, 10].map(trailDurationMs)).toEqual([800, 1100, 2000, 2600]);
    // Twelve pins start 200 ms apart, the last at 2200 ms; a lone pin below starts at once.
    expect(Array.from({ length: 12 }, (_, i) => personalPinDelayMs(i, 12))).toEqual([
      0, 200, 400, 600, 800, 1000, 1200, 1400, 1600, 1800, 2000, 2200,
    ]);
    expect(personalPinDelayMs(0, 1)).toBe(0);
  });
});

describe("the camera flight", () => {
  const QAMISHLI = { lat: 37.0522, lng: 41.2317 };
  it("dips 1.5 levels at the middle of a long flight, and not at all over 30 km", () => {
    // The eased progress is one half a little before t = 0.5; find it.
    let t = 0;
    // Latitude is interpolated with the same eased progress as the dip, so crossing the halfway
    // latitude locates the deepest point without knowing the curve. Both zooms are 12 to isolate
    // the dip.
    while (RvMapFlight.frame(DAMASCUS, QAMISHLI, 12, 12, t).centre.lat < (DAMASCUS.lat + QAMISHLI.lat) / 2) t += 0.0001;
    // The flight is far longer than 225 km, so distance / 150 is capped at 1.5, and the sine is 1
    // at half progress: 12 - 1.5 = 10.5.
    expect(RvMapFlight.frame(DAMASCUS, QAMISHLI, 12, 12, t).zoom).toBeCloseTo(10.5, 2);
    // 0.27 degrees of latitude is about 30 km, under the 40 km threshold. Without a dip, the zoom
    // from 7 to 15 must not fall between any two of the 21 samples, and the last frame must equal
    // the target exactly.
    const near = { lat: DAMASCUS.lat + 0.27, lng: DAMASCUS.lng };
    const zooms = Array.from({ length: 21 }, (_, i) => RvMapFlight.frame(DAMASCUS, near, 7, 15, i / 20).zoom);
    expect(zooms.every((z, i) => i === 0 || z >= zooms[i - 1]!)).toBe(true);
    expect(RvMapFlight.frame(DAMASCUS, near, 7, 15, 1)).toEqual({ centre: near, zoom: 15 });
  });

  it("dips by distance / 150 below 225 km", () => {
    // 0.9 degrees is about 100 km, between the 40 km threshold and the 225 km where the cap
    // starts, so the dip is about 0.67 of a level and the zoom bottoms out near 8.33.
    const target = { lat: DAMASCUS.lat + 0.9, lng: DAMASCUS.lng };
    const d = Math.round(vincentyMeters(DAMASCUS, target) / 1000);
    let t = 0;
    while (RvMapFlight.frame(DAMASCUS, target, 9, 9, t).centre.lat < DAMASCUS.lat + 0.45) t += 0.0001;
    expect(RvMapFlight.frame(DAMASCUS, target, 9, 9, t).zoom).toBeCloseTo(9 - d / 150, 2);
  });
});

describe("clusters", () => {
  // The cluster data carries its creation time as milliseconds, unlike the journey and carousel
  // fixtures, which keep Date objects.
  const data = (likeCount: number, createdAt: string, thumbUrl: string) => ({ likeCount, createdAt: at(createdAt).getTime(), thumbUrl });
  it("keep the most liked photo, the newest among equals", () => {
    // The older photo wins here because likes are compared before dates. The two tied cases that
    // follow put the newer photo first and then second, so the answer cannot depend on argument
    // order.
    expect(combine(data(5, "2026-05-01", "a"), data(9, "2026-04-01", "b")).thumbUrl).toBe("b");
    expect(combine(data(9, "2026-05-03", "a"), data(9, "2026-05-01", "b")).thumbUrl).toBe("a");
    expect(combine(data(9, "2026-05-01", "a"), data(9, "2026-05-03", "b")).thumbUrl).toBe("b");
  });

  it("three close discoveries form one cluster of 3 with the photo of 3 May", () => {
    // Neighbouring points are roughly 15 m apart. Two of them tie at 9 likes, so the cluster can
    // carry "c" only if merging applies the date rule as well.
    const index = buildDiscoveryIndex([
      { id: "a", lat: 33.51, lng: 36.3, data: data(5, "2026-04-01", "a") },
      { id: "b", lat: 33.5101, lng: 36.3001, data: data(9, "2026-05-01", "b") },
      { id: "c", lat: 33.5102, lng: 36.3002, data: data(9, "2026-05-03", "c") },
    ]);
    // The box is given as west, south, east, north. An empty rest proves that no point was left
    // outside the cluster.
    const [cluster, ...rest] = index.getClusters([35, 32, 43, 38], 8);
    expect(rest).toEqual([]);
    expect(cluster!.properties).toMatchObject({ point_count: 3, thumbUrl: "c" });
    // Still together at the deepest zoom: they can only spread.
    expect(index.getClusters([35, 32, 43, 38], 18)).toHaveLength(1);
    // The expansion zoom is looked up by the id the index put in the cluster's properties; the
    // cast is needed to read it.
    expect(index.getClusterExpansionZoom((cluster!.properties as { cluster_id: number }).cluster_id)).toBeGreaterThan(8);
  });
});

describe("the carousel", () => {
  const pin = (id: string, likeCount: number, created: string, lat = 33.5, lng = 36.3) => ({
    discoveryId: id,
    likeCount,
    createdAt: at(created),
    lat,
    lng,
  });
  const box = { south: 33, west: 36, north: 34, east: 37 };

  it("keeps the shown cards in their order, then adds the most liked, newest among equals, up to 30", () => {
    // Likes repeat every 7 and days every 28, so pins 28 apart, such as d6 and d34, tie on both.
    // That is why the order check below accepts equal dates.
    const known = Array.from({ length: 45 }, (_, i) => pin(`d${i}`, i % 7, `2026-03-${String((i % 28) + 1).padStart(2, "0")}`));
    const current = [known[3]!, known[40]!, known[1]!];
    const next = discoveriesInView(known, box, current);
    expect(next).toHaveLength(30);
    // The shown cards have 3, 5 and 1 likes, so ranking them would change their order; they must
    // instead stay as they were and count towards the 30.
    expect(next.slice(0, 3).map((d) => d.discoveryId)).toEqual(["d3", "d40", "d1"]);
    const added = next.slice(3);
    for (let i = 1; i < added.length; i++) {
      const [a, b] = [added[i - 1]!, added[i]!];
      expect(a.likeCount > b.likeCount || (a.likeCount === b.likeCount && a.createdAt >= b.createdAt)).toBe(true);
    }
  });

  it("drops a card whose discovery left the view and joins equals newest first; edges count as inside", () => {
    // At latitude 35 it is north of the box, so neither its 9 likes nor being a current card keeps
    // it.
    const gone = pin("gone", 9, "2026-03-01", 35, 36.3);
    const march2 = pin("m2", 4, "2026-03-02");
    const march7 = pin("m7", 4, "2026-03-07");
    // Sits exactly on the north-east corner. It has no likes, yet leads the result because it was
    // already shown.
    const edge = pin("edge", 0, "2026-03-01", 34, 37);
    expect(discoveriesInView([gone, march2, march7, edge], box, [gone, edge]).map((d) => d.discoveryId)).toEqual(["edge", "m7", "m2"]);
  });

  // Stand-alone translator: known text, then the fallback, then the key itself. Placeholders are
  // filled only when arguments are passed, and a missing argument becomes an empty string.
  const tr: Tr = (key, fallback, args) => {
    const texts: Record<string, string> = {
      "travellers.meter_unit": "م",
      "travellers.km_unit": "كم",
      "travellers.map_distance_away": "على بعد {d}",
    };
    const text = texts[key] ?? fallback ?? key;
    return args ? text.replace(/\{(\w+)\}/g, (_, k: string) => String(args[k] ?? "")) : text;
  };
  // Points north of Damascus whose distance rounds to the given metres.
  const north = (m: number) => {
    let lat = DAMASCUS.lat + m / 111_000;
    // Starts from 111 km per degree and adds back the remaining error each time. The true length
    // here is within 0.1 % of that, so the error shrinks about a thousandfold per round and the
    // distance settles on m.
    for (let i = 0; i < 30; i++) lat += (m - vincentyMeters(DAMASCUS, { lat, lng: DAMASCUS.lng })) / 111_000;
    return { lat, lng: DAMASCUS.lng };
  };
  // The cases fix the format by range: whole metres at 850, one decimal from 1000 (2360 becomes
  // 2.4), and whole kilometres at 12600, which rounds to 13.
  it.each([
    [850, "على بعد 850 م"],
    [1000, "على بعد 1.0 كم"],
    [2360, "على بعد 2.4 كم"],
    [12_600, "على بعد 13 كم"],
  ])("%s m reads %s", (m, text) => {
    expect(distanceLabel(tr, DAMASCUS, north(m))).toBe(text);
  });
  it("has no distance before the position is found", () => {
    expect(distanceLabel(tr, null, DAMASCUS)).toBeNull();
  });
});

describe("pins", () => {
  // The rows sample the drop's key times, plus 0.35 where the fade ends. A null marks a value
  // between keys that depends on the interpolation and is not checked.
  it.each([
    [0, -70, 0, 1],
    [0.35, null, 1, null],
    [0.55, 4, 1, 0.9],
    [0.75, -3, 1, 1],
    [1, 0, 1, 1],
  ])("at t = %s the drop stands at %s, opacity %s, squash %s", (t, offset, opacity, squash) => {
    const d = mapPinDrop(t);
    if (offset !== null) expect(d.offset).toBeCloseTo(offset, 6);
    expect(d.opacity).toBeCloseTo(opacity, 6);
    if (squash !== null) expect(d.squash).toBeCloseTo(squash, 6);
    expect(mapPinDrop(0.1).opacity).toBeGreaterThan(0);
  });

  it("drops the first nine one after another and the rest with the ninth; pops settle at 1", () => {
    // The delay is 60 ms per index up to index 8: 3 gives 180, while 8, 9 and 40 all give 480.
    expect([0, 3, 8, 9, 40].map(pinDropDelayMs)).toEqual([0, 180, 480, 480, 480]);
    expect(mapPopIn(0)).toEqual({ opacity: 0, scale: 0.3 });
    expect(mapPopIn(0.6).scale).toBeCloseTo(1.12, 6);
    expect(mapPopIn(1)).toEqual({ opacity: 1, scale: 1 });
  });

  it("the hint goes twice through its texts and rests on the first", () => {
    // With three texts, counts 0 to 5 make two rounds. Count 7 would be 1 by remainder alone, but
    // from 6 on the first text stays.
    expect(Array.from({ length: 8 }, (_, c) => hintIndexAfter(c, 3))).toEqual([0, 1, 2, 0, 1, 2, 0, 0]);
    expect(hintIndexAfter(1, 1)).toBe(0);
  });
});

describe("the route", () => {
  // Query values are passed as strings, as in an address, so number parsing is tested together
  // with focusCentre.
  const read = (query: Record<string, string>) => readTravellersMapArgs({ params: {}, query, extra: undefined });
  it.each([
    [
      { lat: "33.51", lng: "36.29" },
      { lat: 33.51, lng: 36.29 },
    ],
    [{ lat: "north", lng: "36.29" }, null],
    [{ lat: "33.51" }, null],
    [{}, null],
  ])("%j centres on %j", (query, centre) => {
    // An unreadable or absent coordinate must end as null, which makes initialCamera show the
    // whole country instead of half a position.
    const args = read(query);
    expect(focusCentre(args.lat, args.lng)).toEqual(centre);
  });
  it("starts on my map only for personal", () => {
    expect(read({ tab: "personal" }).tab).toBe("personal");
    expect(read({}).tab).toBe("global");
  });
});
