/** A place of the local stand-in for the place service. */
export interface FixturePlace {
  /**
   * Must be unique: the details route returns the first match, so a repeated id would hide the
   * later place.
   */
  placeId: string;
  /**
   * Both searches match this without regard to case, and autocomplete also reports the matching
   * offsets within it.
   */
  name: string;
  /**
   * Matched by text search but not by autocomplete, which only shows it as secondary text.
   */
  address: string;
  /**
   * Decimal degrees, north positive, copied unchanged into `geometry.location`.
   */
  lat: number;
  /**
   * Decimal degrees, east positive, so Hyde Park at -0.1657 lies just west of Greenwich.
   */
  lng: number;
  /** Regions are found by text search only (the app's "move to the user's region" step). */
  region?: boolean;
}

/**
 * Array order is result order, and autocomplete keeps just the first five matches. For example,
 * "korea" gives no predictions, since the only name containing it is a region, while text search
 * returns Seoul Forest through its address and then the South Korea region.
 */
export const fixturePlaces: readonly FixturePlace[] = [
  {
    placeId: "fx-seoul-forest",
    name: "서울숲",
    address: "대한민국 서울특별시 성동구 뚝섬로 273",
    lat: 37.5444,
    lng: 127.0374,
  },
  {
    placeId: "fx-seoul-forest-en",
    name: "Seoul Forest",
    address: "273 Ttukseom-ro, Seongdong-gu, Seoul, South Korea",
    lat: 37.5444,
    lng: 127.0374,
  },
  {
    placeId: "fx-namsan",
    name: "남산공원",
    address: "대한민국 서울특별시 중구 삼일대로 231",
    lat: 37.5509,
    lng: 126.9908,
  },
  {
    placeId: "fx-seoullo",
    name: "서울로7017",
    address: "대한민국 서울특별시 중구 퇴계로 33",
    lat: 37.5568,
    lng: 126.9707,
  },
  {
    placeId: "fx-haneul",
    name: "하늘공원",
    address: "대한민국 서울특별시 마포구 하늘공원로 95",
    lat: 37.5683,
    lng: 126.8851,
  },
  {
    placeId: "fx-hyde-park",
    name: "Hyde Park",
    address: "London W2 2UH, United Kingdom",
    lat: 51.5073,
    lng: -0.1657,
  },
  {
    placeId: "fx-high-line",
    name: "The High Line",
    address: "New York, NY 10011, United States",
    lat: 40.748,
    lng: -74.0048,
  },
  {
    placeId: "fx-gardens-bay",
    name: "Gardens by the Bay",
    address: "18 Marina Gardens Dr, Singapore 018953",
    lat: 1.2816,
    lng: 103.8636,
  },
  {
    placeId: "fx-hostile",
    name: "<img src=x onerror=alert(1)> Garden",
    address: "1 Test Street, <b>Nowhere</b>",
    lat: 37.57,
    lng: 126.98,
  },
  {
    placeId: "fx-region-kr",
    name: "South Korea",
    address: "South Korea",
    lat: 35.9078,
    lng: 127.7669,
    region: true,
  },
  {
    placeId: "fx-region-us",
    name: "United States",
    address: "United States",
    lat: 37.0902,
    lng: -95.7129,
    region: true,
  },
  { placeId: "fx-region-jp", name: "Japan", address: "Japan", lat: 36.2048, lng: 138.2529, region: true },
  {
    placeId: "fx-region-gb",
    name: "United Kingdom",
    address: "United Kingdom",
    lat: 55.3781,
    lng: -3.436,
    region: true,
  },
];
