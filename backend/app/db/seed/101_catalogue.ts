/*
 * Describes a demo catalogue of governorates, bus stations, carriers, their offices and bus
 * templates, and writes it to the database. Row ids are computed from the small numbers in the
 * constants, so a rerun meets the same rows and updates them instead of adding new ones, and the
 * exported id helpers let other code address a row without a lookup. The seed goes from parents to
 * dependants: governorates with their stations, then companies, then the branches that point at
 * both, then the bus templates. Rows dropped from the constants stay in the database.
 */
import type { SeedContext } from "../../../platform/db/seed.ts";

/**
 * The Arabic name is kept apart from these because it fills a column of its own. The whole object
 * is stored as name_translations, and for a governorate the English name is also written to
 * name_en.
 */
type Names = { en: string; tr: string; ku: string; de: string };

interface GovernorateSeed {
  /**
   * Serves as primary key, as display order and as part of the station and branch ids, so
   * renumbering a governorate would detach it from the rows already stored.
   */
  id: number;
  /**
   * Also becomes the city of a branch whose station gives no city of its own.
   */
  nameAr: string;
  names: Names;
  /**
   * A station's position in this array is part of its id and is what OFFICES refers to. Add new
   * stations at the end: one inserted earlier would shift those after it, so their ids and offices
   * would then mean a different station. Set city where the station lies in another town than the
   * governorate's name suggests.
   */
  stations: Array<{ nameAr: string; names: Names; lat: number; lng: number; city?: string }>;
}

/** The fourteen governorates of Syria with their main bus stations. */
export const GOVERNORATES: GovernorateSeed[] = [
  {
    id: 1,
    nameAr: "دمشق",
    names: { en: "Damascus", tr: "Şam", ku: "Şam", de: "Damaskus" },
    stations: [
      {
        nameAr: "كراج البولمان",
        names: { en: "Pullman Terminal", tr: "Otogar", ku: "Garaja Pullman", de: "Pullman-Terminal" },
        lat: 33.5103,
        lng: 36.3419,
      },
      { nameAr: "حرستا", names: { en: "Harasta", tr: "Harasta", ku: "Heresta", de: "Harasta" }, lat: 33.5586, lng: 36.3636 },
      {
        nameAr: "العباسيين",
        names: { en: "Al-Abbasiyeen", tr: "Abbasiyeen", ku: "Ebbasiyîn", de: "Al-Abbasiyeen" },
        lat: 33.5227,
        lng: 36.3177,
      },
      { nameAr: "السومرية", names: { en: "Al-Sumariyah", tr: "Somariye", ku: "Somariye", de: "Al-Sumariyah" }, lat: 33.4838, lng: 36.2302 },
      { nameAr: "البرامكة", names: { en: "Baramkeh", tr: "Baramkeh", ku: "Baramke", de: "Baramkeh" }, lat: 33.5067, lng: 36.2867 },
    ],
  },
  {
    id: 2,
    nameAr: "ريف دمشق",
    names: { en: "Rif Dimashq", tr: "Şam Kırsalı", ku: "Gundewarê Şamê", de: "Rif Dimaschq" },
    stations: [
      {
        nameAr: "كراج جرمانا",
        names: { en: "Jaramana Station", tr: "Cermana Garajı", ku: "Garaja Cermana", de: "Busbahnhof Dscharamana" },
        lat: 33.4861,
        lng: 36.3469,
      },
      {
        nameAr: "كراج النبك",
        names: { en: "An-Nabk Station", tr: "Nebk Garajı", ku: "Garaja Nebkê", de: "Busbahnhof an-Nabk" },
        lat: 34.0239,
        lng: 36.7292,
      },
    ],
  },
  {
    id: 3,
    nameAr: "حلب",
    names: { en: "Aleppo", tr: "Halep", ku: "Heleb", de: "Aleppo" },
    stations: [
      {
        nameAr: "كراج الراموسة",
        names: { en: "Ramouseh Terminal", tr: "Ramuse Otogarı", ku: "Garaja Ramûse", de: "Busbahnhof Ramousa" },
        lat: 36.1707,
        lng: 37.1386,
      },
      {
        nameAr: "كراج الليرمون",
        names: { en: "Layramoun Station", tr: "Leyramun Garajı", ku: "Garaja Leyramûn", de: "Busbahnhof Layramoun" },
        lat: 36.2381,
        lng: 37.1306,
      },
    ],
  },
  {
    id: 4,
    nameAr: "حمص",
    names: { en: "Homs", tr: "Humus", ku: "Hims", de: "Homs" },
    stations: [
      {
        nameAr: "كراج حمص الجديد",
        names: { en: "Homs New Terminal", tr: "Humus Yeni Otogarı", ku: "Garaja Nû ya Hims", de: "Neuer Busbahnhof Homs" },
        lat: 34.7489,
        lng: 36.7289,
      },
      {
        nameAr: "كراج تدمر",
        names: { en: "Palmyra Station", tr: "Tedmür Garajı", ku: "Garaja Tadmorê", de: "Busbahnhof Palmyra" },
        lat: 34.5561,
        lng: 38.2681,
        city: "تدمر",
      },
    ],
  },
  {
    id: 5,
    nameAr: "حماة",
    names: { en: "Hama", tr: "Hama", ku: "Hema", de: "Hama" },
    stations: [
      {
        nameAr: "كراج حماة",
        names: { en: "Hama Terminal", tr: "Hama Otogarı", ku: "Garaja Hema", de: "Busbahnhof Hama" },
        lat: 35.1318,
        lng: 36.7578,
      },
      {
        nameAr: "كراج السلمية",
        names: { en: "Salamiyah Station", tr: "Selemiye Garajı", ku: "Garaja Selemiye", de: "Busbahnhof Salamiyya" },
        lat: 35.0113,
        lng: 37.0532,
        city: "السلمية",
      },
    ],
  },
  {
    id: 6,
    nameAr: "اللاذقية",
    names: { en: "Latakia", tr: "Lazkiye", ku: "Lazqiye", de: "Latakia" },
    stations: [
      {
        nameAr: "كراج اللاذقية",
        names: { en: "Latakia Terminal", tr: "Lazkiye Otogarı", ku: "Garaja Lazqiye", de: "Busbahnhof Latakia" },
        lat: 35.5236,
        lng: 35.7917,
      },
      {
        nameAr: "كراج جبلة",
        names: { en: "Jableh Station", tr: "Ceble Garajı", ku: "Garaja Ceblê", de: "Busbahnhof Dschabla" },
        lat: 35.3614,
        lng: 35.9256,
        city: "جبلة",
      },
    ],
  },
  {
    id: 7,
    nameAr: "طرطوس",
    names: { en: "Tartus", tr: "Tartus", ku: "Tertûs", de: "Tartus" },
    stations: [
      {
        nameAr: "كراج طرطوس",
        names: { en: "Tartus Terminal", tr: "Tartus Otogarı", ku: "Garaja Tertûsê", de: "Busbahnhof Tartus" },
        lat: 34.889,
        lng: 35.8866,
      },
      {
        nameAr: "كراج بانياس",
        names: { en: "Baniyas Station", tr: "Baniyas Garajı", ku: "Garaja Banyasê", de: "Busbahnhof Baniyas" },
        lat: 35.1822,
        lng: 35.9489,
        city: "بانياس",
      },
    ],
  },
  {
    id: 8,
    nameAr: "إدلب",
    names: { en: "Idlib", tr: "İdlib", ku: "Îdlib", de: "Idlib" },
    stations: [
      {
        nameAr: "كراج إدلب",
        names: { en: "Idlib Terminal", tr: "İdlib Otogarı", ku: "Garaja Îdlibê", de: "Busbahnhof Idlib" },
        lat: 35.9306,
        lng: 36.6339,
      },
    ],
  },
  {
    id: 9,
    nameAr: "درعا",
    names: { en: "Daraa", tr: "Dera", ku: "Dera", de: "Daraa" },
    stations: [
      {
        nameAr: "كراج درعا",
        names: { en: "Daraa Terminal", tr: "Dera Otogarı", ku: "Garaja Dera", de: "Busbahnhof Daraa" },
        lat: 32.6189,
        lng: 36.1021,
      },
    ],
  },
  {
    id: 10,
    nameAr: "السويداء",
    names: { en: "As-Suwayda", tr: "Süveyde", ku: "Siweyda", de: "As-Suwaida" },
    stations: [
      {
        nameAr: "كراج السويداء",
        names: { en: "Suwayda Terminal", tr: "Süveyde Otogarı", ku: "Garaja Siweyda", de: "Busbahnhof Suwaida" },
        lat: 32.7094,
        lng: 36.5695,
      },
    ],
  },
  {
    id: 11,
    nameAr: "القنيطرة",
    names: { en: "Quneitra", tr: "Kuneytra", ku: "Quneytira", de: "al-Qunaitira" },
    stations: [
      {
        nameAr: "كراج خان أرنبة",
        names: { en: "Khan Arnabah Station", tr: "Han Erneba Garajı", ku: "Garaja Xan Erneba", de: "Busbahnhof Khan Arnaba" },
        lat: 33.1842,
        lng: 35.9256,
      },
    ],
  },
  {
    id: 12,
    nameAr: "الرقة",
    names: { en: "Raqqa", tr: "Rakka", ku: "Reqa", de: "Raqqa" },
    stations: [
      {
        nameAr: "كراج الرقة",
        names: { en: "Raqqa Terminal", tr: "Rakka Otogarı", ku: "Garaja Reqa", de: "Busbahnhof Raqqa" },
        lat: 35.9528,
        lng: 39.0079,
      },
    ],
  },
  {
    id: 13,
    nameAr: "دير الزور",
    names: { en: "Deir ez-Zor", tr: "Deyrizor", ku: "Dêra Zorê", de: "Deir ez-Zor" },
    stations: [
      {
        nameAr: "كراج دير الزور",
        names: { en: "Deir ez-Zor Terminal", tr: "Deyrizor Otogarı", ku: "Garaja Dêra Zorê", de: "Busbahnhof Deir ez-Zor" },
        lat: 35.3359,
        lng: 40.1408,
      },
    ],
  },
  {
    id: 14,
    nameAr: "الحسكة",
    names: { en: "Hasakah", tr: "Haseke", ku: "Hesîçe", de: "al-Hasaka" },
    stations: [
      {
        nameAr: "كراج الحسكة",
        names: { en: "Hasakah Terminal", tr: "Haseke Otogarı", ku: "Garaja Hesîçê", de: "Busbahnhof al-Hasaka" },
        lat: 36.5024,
        lng: 40.7477,
      },
      {
        nameAr: "كراج القامشلي",
        names: { en: "Qamishli Station", tr: "Kamışlı Garajı", ku: "Garaja Qamişlo", de: "Busbahnhof Qamischli" },
        lat: 37.0522,
        lng: 41.2317,
        city: "القامشلي",
      },
    ],
  },
];

/** Invented carriers: every name here is made up for the demo. */
export const COMPANIES = [
  { n: 1, name: "الياسمين للنقل", en: "Yasmin Transport", commission: 8, logo: "/media/carriers/yasmin.svg" },
  { n: 2, name: "نجمة الشرق", en: "Eastern Star Lines", commission: 7.5, logo: "/media/carriers/eastern_star.svg" },
  { n: 3, name: "قوافل الساحل", en: "Coast Caravans", commission: 8, logo: "/media/carriers/coast_caravans.svg" },
  { n: 4, name: "الفرات السريع", en: "Euphrates Express", commission: 6, logo: "/media/carriers/euphrates_express.svg" },
] as const;

/** Which carrier keeps an office at which station: [company, governorate, station index]. */
const OFFICES: Array<[number, number, number]> = [
  [1, 1, 0],
  [1, 1, 3],
  [1, 3, 0],
  [1, 4, 0],
  [1, 5, 0],
  [1, 6, 0],
  [1, 7, 0],
  [2, 1, 2],
  [2, 1, 1],
  [2, 4, 0],
  [2, 4, 1],
  [2, 13, 0],
  [2, 12, 0],
  [2, 14, 0],
  [2, 14, 1],
  [2, 3, 1],
  [3, 1, 4],
  [3, 6, 0],
  [3, 6, 1],
  [3, 7, 0],
  [3, 7, 1],
  [3, 4, 0],
  [4, 1, 0],
  [4, 9, 0],
  [4, 10, 0],
  [4, 11, 0],
  [4, 8, 0],
  [4, 3, 0],
  [4, 2, 0],
  [4, 2, 1],
  [4, 5, 1],
];

/**
 * Twelve digits is the length of the last group of a UUID. padStart does not shorten, so a number
 * with more digits would give an id that the database refuses as a uuid.
 */
const pad = (n: number, width = 12) => n.toString().padStart(width, "0");
/**
 * Multiplying by 100 leaves two digits for the index, so ids stay distinct while a governorate has
 * at most 100 stations. Governorate 4 with index 1 gives 401, hence an id ending in 000000000401.
 */
export const stationId = (gov: number, index: number) => `5a000000-0000-4000-8000-${pad(gov * 100 + index)}`;
/**
 * The first group differs from one kind of row to the next, so company 1 and bus template 1 get
 * different ids although both end in the same digits.
 */
export const companyId = (n: number) => `c0000000-0000-4000-8000-${pad(n)}`;
/**
 * Packs the three numbers of an office into one: carrier 2 at governorate 14, index 1 gives 20000
 * + 1400 + 1 = 21401. Governorate and index must both stay below 100, or two offices could share
 * an id. The same office listed twice yields the same id, so the second entry rewrites the first
 * row instead of adding another.
 */
export const branchId = (company: number, gov: number, index: number) =>
  `b0000000-0000-4000-8000-${pad(company * 10000 + gov * 100 + index)}`;
export const busTemplateId = (n: number) => `b5000000-0000-4000-8000-${pad(n)}`;

/**
 * Builds rows * (left + right) seats. With 11 rows, 2 left and 1 right, the first row is 1, 2,
 * aisle, 3, the second is 4, 5, aisle, 6, and the last seat is 33.
 */
function seatLayout(rows: number, left: number, right: number) {
  // Rows of seat cells with an aisle between the left and right blocks; seat numbers run row by row.
  const layout: Array<Array<{ type: "seat"; number: number } | { type: "aisle" }>> = [];
  // Declared outside the loops so that numbering runs on from row to row; resetting it per row
  // would give several seats the same number.
  let number = 1;
  for (let r = 0; r < rows; r++) {
    const row: Array<{ type: "seat"; number: number } | { type: "aisle" }> = [];
    for (let i = 0; i < left; i++) row.push({ type: "seat", number: number++ });
    // The aisle fills a cell but takes no number. It stands at index left in each row, so the rows
    // have equal length, left + right + 1 cells, and the aisle lines up from front to back.
    row.push({ type: "aisle" });
    for (let i = 0; i < right; i++) row.push({ type: "seat", number: number++ });
    layout.push(row);
  }
  return { version: 1, rows: layout };
}

/**
 * seats is written by hand next to a computed layout, so change the two together. The present
 * values agree: 11 * 3 = 33, 11 * 4 = 44, 10 * 3 = 30 and 10 * 4 = 40. The number n feeds the row
 * id, and company has to match an n in COMPANIES.
 */
export const BUS_TEMPLATES = [
  {
    n: 1,
    company: 1,
    name: "الياسمين الممتاز",
    seats: 33,
    layout: seatLayout(11, 2, 1),
    features: ["واي فاي", "منافذ شحن", "تكييف", "شاشة"],
  },
  { n: 2, company: 2, name: "نجمة الشرق العادي", seats: 44, layout: seatLayout(11, 2, 2), features: ["تكييف", "ماء"] },
  { n: 3, company: 3, name: "الساحل الممتاز", seats: 30, layout: seatLayout(10, 2, 1), features: ["واي فاي", "تكييف", "وجبة خفيفة"] },
  { n: 4, company: 4, name: "الفرات السريع", seats: 40, layout: seatLayout(10, 2, 2), features: ["منافذ شحن", "تكييف"] },
] as const;

/**
 * The station's own city wins, and otherwise the governorate supplies the name. In governorate 4,
 * index 1 gives تدمر from the station, while index 0 has no city and gives حمص.
 */
function cityOf(gov: GovernorateSeed, index: number): string {
  return gov.stations[index]?.city ?? (gov.id === 2 ? "ريف دمشق" : gov.nameAr);
}

export async function seed(ctx: SeedContext): Promise<void> {
  const { db } = ctx;
  for (const gov of GOVERNORATES) {
    // Written before its stations, which store this id as governorate_id. $1 is used twice, so the
    // id is the display order as well. On a conflict is_active goes back to true, so a governorate
    // switched off in the meantime is switched on again by a rerun.
    await db.query(
      `insert into public.governorates (id, name_ar, name_en, name_translations, display_order, is_active)
       values ($1, $2, $3, $4::jsonb, $1, true)
       on conflict (id) do update set name_ar = excluded.name_ar, name_en = excluded.name_en,
         name_translations = excluded.name_translations, display_order = excluded.display_order, is_active = true`,
      [gov.id, gov.nameAr, gov.names.en, JSON.stringify(gov.names)],
    );
    // The zero-based index goes into both the station id and display_order, so stations are
    // numbered for display in the order they are listed.
    for (const [index, station] of gov.stations.entries()) {
      await db.query(
        `insert into public.stations (id, governorate_id, name_ar, name_translations, is_active, display_order, latitude, longitude)
         values ($1, $2, $3, $4::jsonb, true, $5, $6, $7)
         on conflict (id) do update set governorate_id = excluded.governorate_id, name_ar = excluded.name_ar,
           name_translations = excluded.name_translations, is_active = true, display_order = excluded.display_order,
           latitude = excluded.latitude, longitude = excluded.longitude`,
        [stationId(gov.id, index), gov.id, station.nameAr, JSON.stringify(station.names), index, station.lat, station.lng],
      );
    }
  }

  // Companies come before branches and bus templates, since both refer to them by company_id.
  // Their translations hold English alone, unlike those of governorates and stations.
  for (const company of COMPANIES) {
    await db.query(
      `insert into public.companies (id, name, name_translations, commission_rate, logo_url, is_active)
       values ($1, $2, $3::jsonb, $4, $5, true)
       on conflict (id) do update set name = excluded.name, name_translations = excluded.name_translations,
         commission_rate = excluded.commission_rate, logo_url = excluded.logo_url, is_active = true`,
      [companyId(company.n), company.name, JSON.stringify({ en: company.en }), company.commission, company.logo],
    );
  }

  for (const [company, govId, index] of OFFICES) {
    // Looked up by id and not by array position, because ids start at 1 while positions start at
    // 0. The station index, by contrast, is a position: office [1, 3, 0] means the first station
    // of governorate 3.
    const gov = GOVERNORATES.find((g) => g.id === govId);
    const station = gov?.stations[index];
    const carrier = COMPANIES.find((c) => c.n === company);
    // A mistyped triple stops the seed here and is named in the message: [4, 2, 5] would end in
    // 4/2/5, as governorate 2 has just two stations. The check also lets the compiler treat the
    // three values as defined below.
    if (!gov || !station || !carrier) throw new Error(`catalogue seed: unknown office ${company}/${govId}/${index}`);
    // The branch name joins carrier and station in both languages, so [1, 1, 0] reads Yasmin
    // Transport - Pullman Terminal in English. A rerun rebuilds these names, so a renamed carrier
    // or station carries over to its branches.
    await db.query(
      `insert into public.branches (id, company_id, name, name_translations, city, station_id, governorate_id, is_active)
       values ($1, $2, $3, $4::jsonb, $5, $6, $7, true)
       on conflict (id) do update set company_id = excluded.company_id, name = excluded.name,
         name_translations = excluded.name_translations, city = excluded.city, station_id = excluded.station_id,
         governorate_id = excluded.governorate_id, is_active = true`,
      [
        branchId(company, govId, index),
        companyId(company),
        `${carrier.name} - ${station.nameAr}`,
        JSON.stringify({ en: `${carrier.en} - ${station.names.en}` }),
        cityOf(gov, index),
        stationId(govId, index),
        govId,
      ],
    );
  }

  for (const template of BUS_TEMPLATES) {
    // The conflict branch replaces layout and seat total in the same statement, so a stored
    // template does not keep an old total beside a new layout. Both layout and features are turned
    // into JSON text first, because the columns are filled through a jsonb cast.
    await db.query(
      `insert into public.bus_templates (id, company_id, name, total_seats, layout_data, features)
       values ($1, $2, $3, $4, $5::jsonb, $6::jsonb)
       on conflict (id) do update set company_id = excluded.company_id, name = excluded.name,
         total_seats = excluded.total_seats, layout_data = excluded.layout_data, features = excluded.features`,
      [
        busTemplateId(template.n),
        companyId(template.company),
        template.name,
        template.seats,
        JSON.stringify(template.layout),
        JSON.stringify(template.features),
      ],
    );
  }
}
