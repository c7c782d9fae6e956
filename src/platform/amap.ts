// The AMap location fix and place search. No AMap SDK is here: the browser stand-in takes the
// position from the browser's geolocation and searches a small book of canned places.

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** One point of interest, as the place search gives it. */
export interface AMapPoi {
  title: string;
  address: string;
  latLng: LatLng;
  cityName: string;
  cityCode: string;
  provinceName: string;
  provinceCode: string;
  tel: string;
  poiId: string;
  businessArea: string;
  /** Metres from the point of a nearby search; 0 otherwise. */
  distance: number;
  districtName: string;
  districtCode: string;
}

export interface LocationFix {
  latLng: LatLng;
  /** The city of the position, e.g. "上海市". */
  city: string;
}

/** Why no position came. */
export class LocationError extends Error {
  constructor(
    readonly reason: 'denied' | 'unavailable' | 'timeout',
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface AMapLocationService {
  /** One fix of the current position; rejects with a `LocationError`. */
  fix(): Promise<LocationFix>;
}

export interface AMapPlaceSearch {
  /** Places within `radius` metres, nearest first, at most `limit`. */
  searchNearby(center: LatLng, options?: { radius?: number; limit?: number }): Promise<AMapPoi[]>;
  /** Places for a keyword; those of `city` first, at most `limit`. */
  searchKeyword(keyword: string, city: string, options?: { limit?: number }): Promise<AMapPoi[]>;
}

/** Metres between two points on the earth's surface. */
export function distanceBetween(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

interface CityBook {
  city: string;
  cityCode: string;
  province: string;
  provinceCode: string;
  center: LatLng;
  /** Title, district, address, metres east and north of the centre. */
  places: Array<[string, string, string, number, number]>;
}

// A few cities with the kinds of places a stylist looks for: salons, malls, cafés, offices.
const BOOK: CityBook[] = [
  {
    city: '上海市',
    cityCode: '021',
    province: '上海市',
    provinceCode: '310000',
    center: { latitude: 31.2304, longitude: 121.4737 },
    places: [
      ['人民广场', '黄浦区', '人民大道120号', 0, 0],
      ['来福士广场', '黄浦区', '西藏中路268号', 260, 180],
      ['星巴克咖啡(来福士店)', '黄浦区', '西藏中路268号来福士广场1层', 270, 170],
      ['Manner咖啡(南京东路店)', '黄浦区', '南京东路300号', 620, 420],
      ['瑞幸咖啡(大世界店)', '黄浦区', '西藏南路1号', 180, -520],
      ['栗栗造型(人民广场店)', '黄浦区', '福州路556号2层', 420, 240],
      ['上海大剧院', '黄浦区', '人民大道300号', -380, -60],
      ['新世界城', '黄浦区', '南京西路2-68号', -120, 360],
      ['第一百货商业中心', '黄浦区', '南京东路830号', 90, 430],
      ['上海博物馆', '黄浦区', '人民大道201号', 60, -250],
      ['静安寺', '静安区', '南京西路1686号', -3900, 500],
      ['Seesaw咖啡(静安寺店)', '静安区', '愚园路68号', -3850, 650],
      ['美发沙龙(淮海中路店)', '黄浦区', '淮海中路300号', -700, -900],
    ],
  },
  {
    city: '北京市',
    cityCode: '010',
    province: '北京市',
    provinceCode: '110000',
    center: { latitude: 39.9087, longitude: 116.3975 },
    places: [
      ['天安门广场', '东城区', '东长安街', 0, 0],
      ['王府井百货', '东城区', '王府井大街255号', 1500, 600],
      ['星巴克咖啡(王府井店)', '东城区', '王府井大街138号', 1450, 400],
      ['瑞幸咖啡(前门店)', '东城区', '前门大街18号', 100, -900],
      ['栗栗造型(三里屯店)', '朝阳区', '三里屯路19号', 6500, 1800],
    ],
  },
  {
    city: '杭州市',
    cityCode: '0571',
    province: '浙江省',
    provinceCode: '330000',
    center: { latitude: 30.2741, longitude: 120.1551 },
    places: [
      ['武林广场', '拱墅区', '武林广场1号', 0, 0],
      ['杭州大厦', '拱墅区', '武林广场21号', 150, 120],
      ['星巴克咖啡(湖滨银泰店)', '上城区', '延安路258号', 300, -1600],
      ['栗栗造型(湖滨店)', '上城区', '平海路88号', 350, -1400],
    ],
  },
  {
    city: '成都市',
    cityCode: '028',
    province: '四川省',
    provinceCode: '510000',
    center: { latitude: 30.6586, longitude: 104.0648 },
    places: [
      ['天府广场', '青羊区', '人民南路一段86号', 0, 0],
      ['春熙路', '锦江区', '春熙路', 1600, 200],
      ['星巴克咖啡(春熙路店)', '锦江区', '春熙路南段8号', 1650, 150],
    ],
  },
];

const METRES_PER_DEGREE = 111_320;

function poisOf(book: CityBook): AMapPoi[] {
  return book.places.map(([title, district, address, east, north], index) => ({
    title,
    address,
    latLng: {
      latitude: book.center.latitude + north / METRES_PER_DEGREE,
      longitude:
        book.center.longitude +
        east / (METRES_PER_DEGREE * Math.cos((book.center.latitude * Math.PI) / 180)),
    },
    cityName: book.city,
    cityCode: book.cityCode,
    provinceName: book.province,
    provinceCode: book.provinceCode,
    tel: '',
    poiId: `${book.cityCode}-${index + 1}`,
    businessArea: '',
    distance: 0,
    districtName: district,
    districtCode: '',
  }));
}

const ALL_PLACES: readonly AMapPoi[] = BOOK.flatMap(poisOf);

/** The city whose centre is nearest; the stand-in's reverse geocoding. */
export function nearestCity(point: LatLng): string {
  let best = BOOK[0];
  for (const book of BOOK) {
    if (distanceBetween(point, book.center) < distanceBetween(point, best.center)) best = book;
  }
  return best.city;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The canned places, answered after a short pause as a network search would be. */
export class CannedPlaceSearch implements AMapPlaceSearch {
  constructor(private readonly _latencyMs = 150) {}

  async searchNearby(
    center: LatLng,
    { radius = 1000, limit = 20 }: { radius?: number; limit?: number } = {},
  ): Promise<AMapPoi[]> {
    await pause(this._latencyMs);
    return ALL_PLACES.map((p) => ({
      ...p,
      distance: Math.round(distanceBetween(center, p.latLng)),
    }))
      .filter((p) => p.distance <= radius)
      .sort((a, b) => a.distance - b.distance)
      .slice(0, limit);
  }

  async searchKeyword(
    keyword: string,
    city: string,
    { limit = 20 }: { limit?: number } = {},
  ): Promise<AMapPoi[]> {
    await pause(this._latencyMs);
    const word = keyword.trim().toLowerCase();
    if (word === '') return [];
    const hits = ALL_PLACES.filter((p) => `${p.title}${p.address}`.toLowerCase().includes(word));
    // The city leads; places elsewhere follow, as the real search does.
    const inCity = (p: AMapPoi) => (p.cityName === city || p.cityName === `${city}市` ? 0 : 1);
    return [...hits].sort((a, b) => inCity(a) - inCity(b)).slice(0, limit);
  }
}

/** The browser's geolocation; the city is the nearest one of the place book. */
export class BrowserLocationService implements AMapLocationService {
  constructor(private readonly _timeoutMs = 8000) {}

  fix(): Promise<LocationFix> {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) return Promise.reject(new LocationError('unavailable', '无法获取定位'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (position) => {
          const latLng = {
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
          };
          resolve({ latLng, city: nearestCity(latLng) });
        },
        (error) =>
          reject(
            error.code === error.PERMISSION_DENIED
              ? new LocationError('denied', '定位权限未开启')
              : error.code === error.TIMEOUT
                ? new LocationError('timeout', '定位超时')
                : new LocationError('unavailable', '无法获取定位'),
          ),
        { timeout: this._timeoutMs, maximumAge: 60_000 },
      );
    });
  }
}

let location: AMapLocationService | undefined;
let search: AMapPlaceSearch | undefined;

export function amapLocation(): AMapLocationService {
  return (location ??= new BrowserLocationService());
}

export function amapPlaceSearch(): AMapPlaceSearch {
  return (search ??= new CannedPlaceSearch());
}

/** Swaps the services (tests); returns the ones they replaced. */
export function setAMapServices(next: {
  location?: AMapLocationService;
  search?: AMapPlaceSearch;
}): { location?: AMapLocationService; search?: AMapPlaceSearch } {
  const previous = { location, search };
  if ('location' in next) location = next.location;
  if ('search' in next) search = next.search;
  return previous;
}
