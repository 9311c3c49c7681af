// The shape of every request a company server takes: its HTTP method, its body kind, the keys of a
// JSON body with the kind of each value as it is written (an id as text is not an id as a number, a
// real keeps its decimal point), the fields of a multipart form in their order, and the files.
// The sample branch server answers a request that breaks its shape with 400 naming the problem, so a
// test sees at once what a real server would have refused or read wrongly.

/** The kind of one value, as it stands in the raw body. */
type Kind =
  | 'text'
  /** A whole number written as decimal text. */
  | 'intText'
  /** A JSON number without a decimal point or exponent. */
  | 'int'
  /** A JSON number with a decimal point (or exponent). */
  | 'real'
  | 'flag'
  /** An integer, or null (present either way). */
  | 'intOrNull'
  /** A Jalali date text: four-digit year, two-digit month and day joined by "/". */
  | 'date'
  /** A position text: latitude and longitude joined by ",", or the empty text. */
  | 'position'
  /** A clock time: two-digit hours and minutes joined by ":". */
  | 'time'
  /** A real number written as text with a decimal point. */
  | 'realText'
  | { readonly equals: string | number }
  | { readonly listOf: JsonKeys };

type JsonKeys = readonly (readonly [string, Kind])[];

interface JsonShape {
  readonly body: 'json';
  /** "Catalogs2" is the one GET; every other method is a POST. */
  readonly get?: boolean;
  /** The keys besides "db", which every JSON body carries. */
  readonly keys: JsonKeys;
  /** The keys come in this order; with `dbFirst`, "db" leads them. */
  readonly ordered?: boolean;
  readonly dbFirst?: boolean;
  readonly query?: JsonKeys;
}

interface FormShape {
  readonly body: 'form';
  /** The text fields, in this order ("db" where it belongs). */
  readonly fields: JsonKeys;
  /** A list of maps sent as name[i][key] fields, and the text field it follows. */
  readonly lines?: { readonly name: string; readonly after: string; readonly keys: JsonKeys };
  /** The file parts, after every text field, in this order. */
  readonly files: readonly { readonly name: string; readonly repeated?: boolean; readonly optional?: boolean }[];
}

export type RequestShape = JsonShape | FormShape;

const visitor = ['visitorId', 'text'] as const;
const period: JsonKeys = [visitor, ['dateFrom', 'text'], ['dateTo', 'text']];
const target: JsonShape = { body: 'json', ordered: true, keys: [['moon', 'int'], visitor, ['dateFrom', 'date'], ['dateTo', 'date']] };

const orderLine: JsonKeys = [
  ['id', 'int'],
  ['name', 'text'],
  ['masterT', 'int'],
  ['slaveT', 'int'],
  ['allT', 'int'],
  ['price', 'int'],
  ['priceP', 'int'],
  ['discount', 'real'],
  ['avarez', 'int'],
  ['maliat', 'int'],
  ['batchId', 'int'],
];

const orderHead: JsonKeys = [visitor, ['id', 'int'], ['buyerId', 'int'], ['buyerName', 'text'], ['description', 'text'], ['date', 'date'], ['np', 'text'], ['ghk', 'int']];
const orderTotals: JsonKeys = [['price', 'int'], ['priceP', 'int'], ['priceB', 'int']];
const savedOrder: JsonShape = {
  body: 'json',
  ordered: true,
  dbFirst: true,
  keys: [...orderHead, ['duration', 'int'], ['startLocation', 'position'], ['endLocation', 'position'], ['products', { listOf: orderLine }], ...orderTotals],
};

const customerPicture: FormShape = { body: 'form', fields: [['buyerId', 'intText']], files: [{ name: 'image' }] };

const json = (...keys: JsonKeys): JsonShape => ({ body: 'json', keys });

export const requestShapes: Readonly<Record<string, RequestShape>> = {
  GetBuyer: json(visitor),
  GetProduct: { body: 'json', keys: [visitor], query: [['page', 'intText']] },
  GetKalaBatches: json(visitor, ['productId', 'intOrNull']),
  Catalogs2: { body: 'json', get: true, keys: [] },
  GetSanf: json(visitor),
  GetCity: json(visitor),
  GetMasir: json(visitor),
  DalilBargasht: json(),
  GetPriceKind: json(),
  NoOrderReasons: json(),
  buyerTypes: json(),
  GetNP: json(),
  GetAvarez: json(visitor),
  GetDate: json(),
  CheckVisitorPassword: json(visitor, ['password', 'text'], ['iemei', { equals: 'aa' }]),
  SaveFactor: savedOrder,
  SaveCFactor: savedOrder,
  SaveFactorData: { body: 'form', fields: [['db', 'text'], ['number', 'intText']], files: [{ name: 'images[]', repeated: true }, { name: 'voice', optional: true }] },
  SaveForGift: {
    body: 'json',
    ordered: true,
    dbFirst: true,
    keys: [visitor, ['id', { equals: 1 }], ...orderHead.slice(2), ...orderTotals, ['products', { listOf: orderLine }]],
  },
  GiftProducts: json(['id', 'intText']),
  GetOneStock: json(visitor, ['productId', 'intText']),
  GetGrOrder: json(visitor, ['factorId', 'intText'], ['kind', { equals: 'P' }]),
  PendingFactors: json(visitor),
  NoOrder: {
    body: 'form',
    fields: [
      ['db', 'text'],
      ['buyerId', 'intText'],
      ['buyerName', 'text'],
      visitor,
      ['visitorName', 'text'],
      ['date', 'date'],
      ['reason', 'text'],
      ['masirId', 'intText'],
      ['masirName', 'text'],
      ['startTime', 'time'],
      ['endTime', 'time'],
      ['startLocation', 'position'],
      ['endLocation', 'position'],
    ],
    files: [{ name: 'images[]', repeated: true }],
  },
  GetGrKalaOne2: json(visitor, ['factorId', 'intText'], ['kind', { equals: 'F' }]),
  FactorReturnLimit: json(['number', 'intText']),
  SaveFactorBF: {
    body: 'form',
    fields: [
      ['db', 'text'],
      visitor,
      ['id', 'intText'],
      ['buyerId', 'intText'],
      ['buyerName', 'text'],
      ['description', 'text'],
      ['date', 'date'],
      ['ghk', 'intText'],
      ['dbId', 'intText'],
      ['dbName', 'text'],
      ['price', 'intText'],
      ['priceP', 'intText'],
      ['priceB', 'intText'],
    ],
    lines: {
      name: 'products',
      after: 'dbName',
      keys: [
        ['id', 'intText'],
        ['name', 'text'],
        ['masterT', 'intText'],
        ['slaveT', 'intText'],
        ['allT', 'intText'],
        ['price', 'intText'],
        ['priceP', 'intText'],
        ['discount', 'realText'],
        ['avarez', 'intText'],
        ['maliat', 'intText'],
      ],
    },
    files: [{ name: 'voice', optional: true }],
  },
  buyerDetail: json(visitor, ['buyerId', 'int']),
  SaveBuyer: {
    body: 'json',
    ordered: true,
    keys: [
      visitor,
      ['cityId', 'int'],
      ['masirId', 'int'],
      ['senfId', 'int'],
      ['kind', 'text'],
      ['name', 'text'],
      ['mobile', 'text'],
      ['tel', 'text'],
      ['brand', 'text'],
      ['address', 'text'],
      ['avarez', 'flag'],
      ['codeMelli', 'text'],
      ['codeEghtesadi', 'text'],
      ['type', 'int'],
      ['onvan', 'text'],
    ],
  },
  EditBuyer: {
    body: 'json',
    ordered: true,
    keys: [
      ['id', 'int'],
      visitor,
      ['name', 'text'],
      ['address', 'text'],
      ['tel', 'text'],
      ['brand', 'text'],
      ['mobile', 'text'],
      ['codeMeli', 'text'],
      ['codeEghtesadi', 'text'],
      ['type', 'int'],
      ['onvan', 'text'],
      ['senfId', 'int'],
      ['melkType', 'text'],
    ],
  },
  SendBuyerLocation: json(['buyerId', 'intText'], ['lat', 'realText'], ['lng', 'realText'], ['accuracy', { equals: '0.0' }]),
  setBuyerNationalImage: customerPicture,
  setBuyerBrandImage: customerPicture,
  GetPolygonPoint2: json(visitor, ['date', 'date']),
  cities: json(),
  cityBuyers: json(visitor, ['cityId', 'int']),
  outState: json(visitor),
  GetRemains: json(visitor),
  BuyerRemains: json(visitor, ['buyerId', 'intText']),
  BuyerRemainFactors: json(visitor, ['buyerId', 'intText']),
  BuyerRemainCheques: json(visitor, ['buyerId', 'intText']),
  ReturnedChecks: json(visitor),
  Tickets: json(visitor),
  TicketMessages: json(visitor, ['groupId', 'int']),
  ReplyToTicket: json(visitor, ['groupId', 'int'], ['message', 'text']),
  NewTicket: json(visitor, ['subject', 'text'], ['message', 'text']),
  Messages: json(visitor),
  BuyerAllFactorList: json(['buyerId', 'int'], visitor),
  GetBuyerFactorList: json(['buyerId', 'int'], visitor),
  BuyerReturnedChecks: json(['buyerId', 'int']),
  BuyerProduct: json(['buyerId', 'int']),
  GetGrKalaOne: json(['factorId', 'int'], ['kind', 'text']),
  GetAllAccount: json(visitor, ['buyerId', 'int']),
  OrderStatusRows: json(['no', 'intText']),
  GetOrderKala: json(visitor, ['number', 'intText']),
  BuyerOrders: json(...period, ['buyerId', 'int']),
  VisitorOrders: json(...period),
  UnsupportedCustomers: json(...period),
  CompanySaleWeakness: json(...period),
  ProductSaleWeakness: json(...period),
  NoOrdersReport: json(...period),
  GetSale: json(...period),
  VisitorGroupKalaOrder: json(...period),
  VisitorProductOrder: json(...period),
  VisitorBuyer: json(...period),
  VisitorCompany: json(...period),
  VisitorGroupKala: json(...period),
  VisitorProduct: json(...period),
  GetCompanyTarget: target,
  GetProductGroupTarget: target,
  GetProductTarget: target,
};
