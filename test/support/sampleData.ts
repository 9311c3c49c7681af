// A deterministic Persian data set for the sample branch server; its size can be set.

const firstNames = ['علی', 'رضا', 'محمد', 'حسین', 'مهدی', 'زهرا', 'فاطمه', 'مریم', 'سارا', 'امیر'];
const shopKinds = ['سوپرمارکت', 'لبنیات', 'هایپر', 'فروشگاه', 'بقالی'];
const streets = ['آزادی', 'انقلاب', 'ولیعصر', 'شریعتی', 'پیروزی', 'نارمک', 'ستارخان'];
export const sampleCities = [
  { id: 1, name: 'تهران' },
  { id: 2, name: 'کرج' },
  { id: 3, name: 'قم' },
];
export const sampleRoutes = [
  { id: 10, name: 'مسیر شمال' },
  { id: 11, name: 'مسیر جنوب' },
  { id: 12, name: 'مسیر مرکز' },
];

export interface SampleDataSize {
  readonly customers: number;
}

export const smallData: SampleDataSize = { customers: 12 };

/** The customers of the visitor's routes, as "GetBuyer" sends them. */
export function sampleCustomers(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const id = 1000 + i;
    const route = sampleRoutes[i % sampleRoutes.length]!;
    const city = sampleCities[i % sampleCities.length]!;
    return {
      id,
      name: `${shopKinds[i % shopKinds.length]} ${firstNames[i % firstNames.length]}`,
      brand: `${shopKinds[i % shopKinds.length]} ${streets[i % streets.length]}`,
      address: `${city.name}، خیابان ${streets[i % streets.length]}، پلاک ${(i % 90) + 1}`,
      tel: `021${String(33000000 + i)}`,
      mobile: `0912${String(1000000 + i)}`,
      debit: (i % 7) * 150000,
      credit: 5000000,
      debit2: 0,
      debit3: 0,
      masirId: route.id,
      masirName: route.name,
      ghk: 1,
      avarez: i % 2,
      status: i % 11 === 10 ? 0 : 1,
      lastFactor: 0,
      avgFactor: 0,
      lat: 35.69 + (i % 50) * 0.001,
      lng: 51.38 + (i % 40) * 0.001,
      codeMeli: i % 5 === 0 ? '' : `00${String(12345670 + i)}`,
      codeEghtesadi: '',
      cityId: city.id,
      isBuyed: false,
      noOrder: false,
      checkCredit: i % 4 === 0,
      hasBrandImage: false,
      hasNationalImage: false,
    };
  });
}

export const sampleLookups = {
  GetNP: [
    { id: 1, name: 'نقدی' },
    { id: 2, name: 'چک' },
    { id: 3, name: 'اعتباری' },
  ],
  buyerTypes: [
    { id: 1, name: 'خرده فروش' },
    { id: 2, name: 'عمده فروش' },
  ],
  NoOrderReasons: [
    { id: 1, name: 'موجودی کافی دارد' },
    { id: 2, name: 'مغازه بسته بود' },
    { id: 3, name: '  ' },
  ],
  GetPriceKind: [
    { id: 1, name: 'قیمت مصرف کننده' },
    { id: 2, name: 'قیمت عمده' },
  ],
  DalilBargasht: [
    { id: 1, name: 'تاریخ گذشته' },
    { id: 2, name: 'آسیب دیده' },
  ],
  // The route list carries its ids as texts.
  GetMasir: sampleRoutes.map((r) => ({ id: String(r.id), name: r.name })),
  GetCity: sampleCities,
  GetSanf: [
    { id: 1, name: 'سوپرمارکت' },
    { id: 2, name: 'لبنیات' },
  ],
} as const;

export const sampleSettings = {
  name: 'پخش سرد البرز',
  avarez: 3,
  maliat: 6,
  isOfflineSupport: true,
  hasGift: true,
  hasVoice: true,
  maxDistance: 0,
  maxPendingOrders: 10,
  maxDelayPendingOrders: 0,
  updateProductsInterval: 0,
  requiredNationalCode: false,
  showPriceSelector: true,
};
