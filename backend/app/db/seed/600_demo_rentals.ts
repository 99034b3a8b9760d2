/*
 * Fills the rental catalogue with three hosts, their twelve cars and what belongs to each car:
 * terms, extras, delivery zones, one-way fees, reviews and photos. Hosts go in first, because a
 * car takes its governorate and pick-up address from its host, and each car is written before the
 * rows that name it. Rows with fixed ids are upserted, while tiers, zones and one-way fees are
 * deleted and inserted again, so a repeated run doesn't pile up copies. Listing and review times
 * count back from ctx.today.
 */
import type { SeedContext } from "../../../platform/db/seed.ts";
import { DEMO_VEHICLE_PHOTOS } from "../../rentals/rental_photos.ts";

// Demo hosts: an office in Damascus, an office in Aleppo and a private owner in Latakia (invented names).
const PROVIDERS = [
  {
    n: 1,
    name: "مكتب الياسمين لتأجير السيارات",
    type: "office",
    gov: 1,
    phone: "+963110000601",
    address: "دمشق، المزة، شارع الجلاء",
    score: 4.7,
  },
  { n: 2, name: "مكتب القلعة للسيارات", type: "office", gov: 3, phone: "+963210000602", address: "حلب، العزيزية", score: 4.4 },
  { n: 3, name: "نادر الساحلي", type: "individual", gov: 6, phone: "+963410000603", address: "اللاذقية، الكورنيش الجنوبي", score: null },
] as const;

/**
 * One car as typed in VEHICLES. The optional fields get their defaults in seed, at the insert, not
 * here.
 */
interface VehicleSeed {
  /**
   * Feeds the car's id and, through its remainders by 2 and 3, its fuel and cancellation policies,
   * so renumbering a car changes more than its id.
   */
  readonly n: number;
  /**
   * The n of an entry in PROVIDERS; seed looks the host up by it and fails on a number that isn't
   * there.
   */
  readonly provider: number;
  readonly make: string;
  readonly model: string;
  readonly year: number;
  readonly category: string;
  readonly transmission: "automatic" | "manual";
  readonly seats: number;
  readonly fuel: string;
  /**
   * Also the base of the late fee, which is an eighth of it per hour.
   */
  readonly daily: number;
  /**
   * Setting it also lowers the minimum rental from 24 hours to 4; without it the rate is stored as
   * null.
   */
  readonly hourly?: number;
  readonly deposit: number;
  /**
   * Percentage stored as promotion_pct, 0 when left out.
   */
  readonly promo?: number;
  readonly instant: boolean;
  readonly delivery: boolean;
  /**
   * Left out means true, so a car that comes only with a driver has to say false here and true in
   * withDriver.
   */
  readonly selfDrive?: boolean;
  readonly withDriver?: boolean;
  /**
   * Stored as 0 when left out, unlike the hourly rate and the mileage limit, which become null.
   */
  readonly driverFee?: number;
  /**
   * Daily mileage limit. A car with one also gets an extra-kilometre fee of 1500; without one the
   * limit is null and the fee 0.
   */
  readonly km?: number;
  /**
   * Typed by hand together with reviews: nothing here computes either from REVIEWS, so adding a
   * review there means adjusting both.
   */
  readonly score?: number;
  readonly reviews?: number;
  /** Days since the car was listed, for the newest sort. */
  readonly age: number;
  readonly description?: string;
}

// Daily rates all differ, so the price order of a search is one order.
const VEHICLES: readonly VehicleSeed[] = [
  {
    n: 1,
    provider: 1,
    make: "Kia",
    model: "Rio",
    year: 2021,
    category: "economy",
    transmission: "automatic",
    seats: 5,
    fuel: "petrol",
    daily: 250000,
    hourly: 20000,
    deposit: 500000,
    instant: true,
    delivery: true,
    km: 250,
    score: 4.6,
    reviews: 3,
    age: 40,
    description: "سيارة اقتصادية مريحة للتنقل داخل المدينة.",
  },
  {
    n: 2,
    provider: 1,
    make: "Hyundai",
    model: "Elantra",
    year: 2022,
    category: "sedan",
    transmission: "automatic",
    seats: 5,
    fuel: "petrol",
    daily: 350000,
    deposit: 750000,
    promo: 10,
    instant: true,
    delivery: true,
    withDriver: true,
    driverFee: 150000,
    score: 4.9,
    reviews: 2,
    age: 12,
  },
  {
    n: 3,
    provider: 1,
    make: "Toyota",
    model: "Land Cruiser",
    year: 2020,
    category: "suv",
    transmission: "automatic",
    seats: 7,
    fuel: "diesel",
    daily: 900000,
    deposit: 2000000,
    instant: false,
    delivery: false,
    withDriver: true,
    driverFee: 200000,
    score: 4.2,
    reviews: 1,
    age: 90,
  },
  {
    n: 4,
    provider: 1,
    make: "Kia",
    model: "Picanto",
    year: 2019,
    category: "economy",
    transmission: "manual",
    seats: 4,
    fuel: "petrol",
    daily: 180000,
    deposit: 300000,
    instant: true,
    delivery: false,
    km: 200,
    age: 5,
  },
  {
    n: 5,
    provider: 1,
    make: "Hyundai",
    model: "H1",
    year: 2018,
    category: "van",
    transmission: "manual",
    seats: 9,
    fuel: "diesel",
    daily: 600000,
    deposit: 1000000,
    instant: true,
    delivery: true,
    selfDrive: false,
    withDriver: true,
    driverFee: 175000,
    score: 3.9,
    reviews: 1,
    age: 60,
  },
  {
    n: 6,
    provider: 1,
    make: "Mercedes",
    model: "E200",
    year: 2023,
    category: "luxury",
    transmission: "automatic",
    seats: 5,
    fuel: "petrol",
    daily: 1200000,
    deposit: 3000000,
    instant: false,
    delivery: true,
    withDriver: true,
    driverFee: 250000,
    score: 5,
    reviews: 1,
    age: 2,
  },
  {
    n: 7,
    provider: 2,
    make: "Toyota",
    model: "Corolla",
    year: 2021,
    category: "sedan",
    transmission: "automatic",
    seats: 5,
    fuel: "hybrid",
    daily: 320000,
    deposit: 600000,
    instant: true,
    delivery: true,
    score: 4.5,
    reviews: 2,
    age: 30,
  },
  {
    n: 8,
    provider: 2,
    make: "Nissan",
    model: "Sunny",
    year: 2020,
    category: "economy",
    transmission: "manual",
    seats: 5,
    fuel: "petrol",
    daily: 210000,
    deposit: 400000,
    instant: true,
    delivery: false,
    km: 300,
    age: 20,
  },
  {
    n: 9,
    provider: 2,
    make: "Toyota",
    model: "Hilux",
    year: 2019,
    category: "pickup",
    transmission: "manual",
    seats: 5,
    fuel: "diesel",
    daily: 550000,
    deposit: 900000,
    instant: false,
    delivery: false,
    age: 70,
  },
  {
    n: 10,
    provider: 3,
    make: "Hyundai",
    model: "Tucson",
    year: 2021,
    category: "suv",
    transmission: "automatic",
    seats: 5,
    fuel: "petrol",
    daily: 480000,
    deposit: 800000,
    promo: 5,
    instant: false,
    delivery: true,
    score: 4.8,
    reviews: 2,
    age: 15,
  },
  {
    n: 11,
    provider: 3,
    make: "Kia",
    model: "Cerato",
    year: 2020,
    category: "sedan",
    transmission: "automatic",
    seats: 5,
    fuel: "gas",
    daily: 300000,
    deposit: 500000,
    instant: true,
    delivery: true,
    age: 25,
  },
  {
    n: 12,
    provider: 2,
    make: "Toyota",
    model: "Coaster",
    year: 2017,
    category: "minibus",
    transmission: "manual",
    seats: 24,
    fuel: "diesel",
    daily: 1000000,
    deposit: 0,
    instant: false,
    delivery: false,
    selfDrive: false,
    withDriver: true,
    driverFee: 250000,
    age: 100,
  },
];

/**
 * Car number, rating, reviewer, comment. The position in the list gives the review its id and its
 * age, so new entries belong at the end: one put in the middle shifts the later reviews onto other
 * ids, whose rows keep the car they were first written for.
 */
const REVIEWS: readonly (readonly [number, number, string, string])[] = [
  [1, 5, "ليلى", "السيارة نظيفة والاستلام كان سريعاً."],
  [1, 4, "مازن", "تجربة جيدة، التكييف ممتاز."],
  [1, 5, "رنا", "التوصيل وصل في الموعد."],
  [2, 5, "وسيم", "سيارة حديثة ومريحة جداً."],
  [2, 5, "هبة", "أنصح بها للسفر بين المدن."],
  [3, 4, "خالد", "قوية ومناسبة للعائلة."],
  [5, 4, "جود", "السائق محترف ودقيق."],
  [6, 5, "تيم", "فخامة حقيقية."],
  [7, 5, "سلمى", "اقتصادية في الوقود."],
  [7, 4, "عمر", "جيدة لكن الاستلام تأخر قليلاً."],
  [10, 5, "يارا", "المالك متعاون جداً."],
  [10, 5, "كنان", "رحلة رائعة إلى الساحل."],
];

/**
 * The rental bookings' seed builds its references with this and demoVehicleId, so the numbers used
 * there must exist in PROVIDERS and VEHICLES.
 */
export const demoProviderId = (n: number): string => `60000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
export const demoVehicleId = (n: number): string => `60100000-0000-4000-8000-${String(n).padStart(12, "0")}`;
/**
 * Joins car and extra into one number: car 12 with extra 3 gives 123. This stays unique only while
 * k is a single digit, since car 1 with k 13 would give 23, the same as car 2 with k 3.
 */
const extraId = (v: number, k: number): string => `60200000-0000-4000-8000-${String(v * 10 + k).padStart(12, "0")}`;
const reviewId = (k: number): string => `60300000-0000-4000-8000-${String(k).padStart(12, "0")}`;

/**
 * The order matters: hosts, then tiers, then cars with their dependent rows, then reviews and
 * photos, which refer to cars already written.
 */
export async function seed(ctx: SeedContext): Promise<void> {
  const db = ctx.db;
  for (const p of PROVIDERS) {
    // An update also sets is_active, so a demo host that was switched off comes back with the next
    // run.
    await db.query(
      `insert into public.rental_providers (id, name, type, governorate_id, phone, address, review_score)
       values ($1, $2, $3, $4, $5, $6, $7)
       on conflict (id) do update set name = excluded.name, type = excluded.type, governorate_id = excluded.governorate_id,
         phone = excluded.phone, address = excluded.address, review_score = excluded.review_score, is_active = true`,
      [demoProviderId(p.n), p.name, p.type, p.gov, p.phone, p.address, p.score],
    );
  }
  // The insert below has no conflict clause, so the old demo tiers must go first. Matching on the
  // id prefix leaves other tiers alone and also clears rows left from a longer list.
  await db.query("delete from public.rental_cancellation_tiers where id::text like '60400000-%'");
  // Host, hours_before_min, penalty_percentage. A null host is stored as null, not turned into an
  // id; only host 3 has rows of its own.
  const tiers: readonly (readonly [number | null, number, number])[] = [
    [null, 48, 0],
    [null, 24, 25],
    [null, 0, 50],
    [3, 72, 0],
    [3, 0, 30],
  ];
  for (const [k, [provider, hours, pct]] of tiers.entries()) {
    await db.query(
      "insert into public.rental_cancellation_tiers (id, provider_id, hours_before_min, penalty_percentage) values ($1, $2, $3, $4)",
      [`60400000-0000-4000-8000-${String(k + 1).padStart(12, "0")}`, provider === null ? null : demoProviderId(provider), hours, pct],
    );
  }
  // Eight in the morning at +03:00, the given number of days before ctx.today. Age 40 gives 05:00
  // UTC forty days back. Anchoring to the day rather than the clock makes repeated runs on one day
  // write the same time.
  const created = (age: number) => new Date(Date.parse(`${ctx.today}T08:00:00+03:00`) - age * 86_400_000).toISOString();
  for (const v of VEHICLES) {
    // The assertion holds only while each car's provider number is in PROVIDERS; otherwise reading
    // provider.gov throws.
    const provider = PROVIDERS.find((p) => p.n === v.provider)!;
    // The 29 parameters are matched by position, so a new column needs its place in the column
    // list, the values, the array and the update list. Policies are spread by car number: car 6 is
    // even and divisible by 3, so it gets full_to_full and strict, while car 7 leaves remainder 1
    // both times and gets same_to_same and moderate. An update also switches the car back on.
    await db.query(
      `insert into public.rental_vehicles (id, provider_id, governorate_id, make, model, year, category, transmission, seats, fuel_type,
         daily_rate, hourly_rate, driver_daily_fee, deposit_amount, promotion_pct, instant_book, delivery_available, self_drive_available,
         with_driver_available, mileage_limit_km_per_day, extra_km_fee, fuel_policy, cancellation_policy, min_hours, description,
         pickup_address, review_score, review_count, created_at)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15, $16, $17, $18, $19, $20, $21, $22, $23, $24, $25, $26, $27, $28, $29)
       on conflict (id) do update set provider_id = excluded.provider_id, governorate_id = excluded.governorate_id, make = excluded.make,
         model = excluded.model, year = excluded.year, category = excluded.category, transmission = excluded.transmission,
         seats = excluded.seats, fuel_type = excluded.fuel_type, daily_rate = excluded.daily_rate, hourly_rate = excluded.hourly_rate,
         driver_daily_fee = excluded.driver_daily_fee, deposit_amount = excluded.deposit_amount, promotion_pct = excluded.promotion_pct,
         instant_book = excluded.instant_book, delivery_available = excluded.delivery_available,
         self_drive_available = excluded.self_drive_available, with_driver_available = excluded.with_driver_available,
         mileage_limit_km_per_day = excluded.mileage_limit_km_per_day, extra_km_fee = excluded.extra_km_fee,
         fuel_policy = excluded.fuel_policy, cancellation_policy = excluded.cancellation_policy, min_hours = excluded.min_hours,
         description = excluded.description, pickup_address = excluded.pickup_address, review_score = excluded.review_score,
         review_count = excluded.review_count, created_at = excluded.created_at, is_active = true`,
      [
        demoVehicleId(v.n),
        demoProviderId(v.provider),
        provider.gov,
        v.make,
        v.model,
        v.year,
        v.category,
        v.transmission,
        v.seats,
        v.fuel,
        v.daily,
        v.hourly ?? null,
        v.driverFee ?? 0,
        v.deposit,
        v.promo ?? 0,
        v.instant,
        v.delivery,
        v.selfDrive ?? true,
        v.withDriver ?? false,
        v.km ?? null,
        v.km ? 1500 : 0,
        v.n % 2 === 0 ? "full_to_full" : "same_to_same",
        v.n % 3 === 0 ? "strict" : v.n % 3 === 1 ? "moderate" : "flexible",
        v.hourly ? 4 : 24,
        v.description ?? null,
        provider.address,
        v.score ?? null,
        v.reviews ?? 0,
        created(v.age),
      ],
    );
    // One row per car, keyed by the car itself. The late fee is an eighth of the daily rate,
    // rounded: 250000 gives 31250. Luxury cars ask for a driver of 25, the others 21.
    await db.query(
      `insert into public.rental_vehicle_terms (vehicle_id, min_driver_age, late_grace_minutes, late_hourly_fee) values ($1, $2, $3, $4)
       on conflict (vehicle_id) do update set min_driver_age = excluded.min_driver_age, late_grace_minutes = excluded.late_grace_minutes,
         late_hourly_fee = excluded.late_hourly_fee`,
      [demoVehicleId(v.n), v.category === "luxury" ? 25 : 21, 60, Math.round(v.daily / 8)],
    );
    // Every car has a basic and a full protection and two extras.
    const extras = [
      {
        k: 1,
        kind: "insurance",
        name: "حماية أساسية",
        pricing: "per_day",
        price: 25000,
        cut: 30,
        deductible: 400000,
        max: 1,
        description: null,
      },
      {
        k: 2,
        kind: "insurance",
        name: "حماية كاملة",
        pricing: "per_day",
        price: 60000,
        cut: 100,
        deductible: 0,
        max: 1,
        description: "بلا تحمّل عند الضرر",
      },
      {
        k: 3,
        kind: "equipment",
        name: "مقعد أطفال",
        pricing: "per_rental",
        price: 20000,
        cut: 0,
        deductible: null,
        max: 3,
        description: null,
      },
      {
        k: 4,
        kind: "equipment",
        name: "جهاز ملاحة",
        pricing: "per_day",
        price: 10000,
        cut: 0,
        deductible: null,
        max: 1,
        description: null,
      },
    ];
    // k serves both as the last digit of the id and as the sort order. Removing an entry from the
    // list doesn't delete its rows from an earlier run, because this only upserts.
    for (const e of extras) {
      await db.query(
        `insert into public.rental_extras (id, vehicle_id, kind, name, pricing, description, price, deposit_reduction_pct, deductible, max_quantity, sort_order)
         values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11)
         on conflict (id) do update set kind = excluded.kind, name = excluded.name, pricing = excluded.pricing, description = excluded.description,
           price = excluded.price, deposit_reduction_pct = excluded.deposit_reduction_pct, deductible = excluded.deductible,
           max_quantity = excluded.max_quantity, sort_order = excluded.sort_order`,
        [extraId(v.n, e.k), demoVehicleId(v.n), e.kind, e.name, e.pricing, e.description, e.price, e.cut, e.deductible, e.max, e.k],
      );
    }
    // Zones and one-way fees are inserted without an id or a conflict clause, so the car's old
    // ones must go first. The delete stands outside the delivery check, so a car whose delivery is
    // turned off loses its zones too.
    await db.query("delete from public.rental_delivery_zones where vehicle_id = $1", [demoVehicleId(v.n)]);
    await db.query("delete from public.rental_one_way_fees where vehicle_id = $1", [demoVehicleId(v.n)]);
    if (v.delivery) {
      // Governorate, delivery fee, collection fee, lead hours. The last branch takes every host
      // outside governorates 1 and 3, at present only host 3 in governorate 6; a host added
      // elsewhere would get the zones for 6 and 7 until it has a branch of its own.
      const zones: readonly (readonly [number, number, number, number])[] =
        provider.gov === 1
          ? [
              [1, 30000, 30000, 2],
              [2, 50000, 50000, 4],
            ]
          : provider.gov === 3
            ? [[3, 35000, 35000, 2]]
            : [
                [6, 25000, 25000, 3],
                [7, 60000, 60000, 6],
              ];
      for (const [gov, fee, collection, lead] of zones) {
        await db.query(
          "insert into public.rental_delivery_zones (vehicle_id, governorate_id, delivery_fee, collection_fee, lead_time_hours) values ($1, $2, $3, $4, $5)",
          [demoVehicleId(v.n), gov, fee, collection, lead],
        );
      }
    }
    // Written for each car, whether it is delivered or not. The host's own governorate is left out
    // of its list; the last branch again catches every governorate other than 1 and 3.
    const oneWay: readonly (readonly [number, number])[] =
      provider.gov === 1
        ? [
            [3, 400000],
            [6, 350000],
          ]
        : provider.gov === 3
          ? [[1, 400000]]
          : [[1, 350000]];
    for (const [gov, fee] of oneWay) {
      await db.query("insert into public.rental_one_way_fees (vehicle_id, governorate_id, fee) values ($1, $2, $3)", [
        demoVehicleId(v.n),
        gov,
        fee,
      ]);
    }
  }
  // Reviews are dated one day apart, the first a day old and the twelfth twelve days. An update
  // leaves created_at and the car as first written.
  for (const [k, [v, rating, reviewer, comment]] of REVIEWS.entries()) {
    await db.query(
      `insert into public.rental_reviews (id, vehicle_id, reviewer_name, rating, comment, created_at) values ($1, $2, $3, $4, $5, $6)
       on conflict (id) do update set rating = excluded.rating, comment = excluded.comment, reviewer_name = excluded.reviewer_name`,
      [reviewId(k + 1), demoVehicleId(v), reviewer, rating, comment, created(k + 1)],
    );
  }
  for (const photo of DEMO_VEHICLE_PHOTOS) {
    // Registers the picture as a storage object without sending any bytes, hence the size of 0. On
    // a repeat the bucket and name identify the object, and the version is refreshed.
    await db.query(
      `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, version)
       values ('rental-vehicle-photos', $1, null, null, $2::jsonb, $3)
       on conflict (bucket_id, name) do update set metadata = excluded.metadata, version = excluded.version`,
      [photo.name, JSON.stringify({ mimetype: "image/png", cacheControl: "max-age=86400", size: 0 }), photo.version],
    );
    // The photo's version doubles as this row's id, so it must differ between photos: a repeated
    // one would overwrite the earlier photo's path instead of adding a row. storage_path has to
    // equal the object's name above.
    await db.query(
      `insert into public.rental_vehicle_photos (id, vehicle_id, storage_path, sort_order) values ($1, $2, $3, $4)
       on conflict (id) do update set storage_path = excluded.storage_path, sort_order = excluded.sort_order`,
      [photo.version, demoVehicleId(photo.vehicle), photo.name, photo.order],
    );
  }
}
