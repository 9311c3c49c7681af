// Pictures of the sample company server, drawn by the server itself: a product's picture is a coloured
// pack with the product's number printed on it (the same in the product list and the catalogue), a
// catalogue folder's a pack without one, the visitor's photo a head and shoulders, a customer's picture a
// shop sign. Each picture's colour follows its product or its path, so it looks the same every time.

const GROUNDS = ['#f7c59f', '#a7c7e7', '#c1e1c1', '#f4a6a6', '#d7bde2', '#f9e79f'];

export interface SampleFile {
  readonly body: string;
  readonly type: string;
}

function colourOf(key: string): string {
  let hash = 0;
  for (const ch of key) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return GROUNDS[hash % GROUNDS.length]!;
}

function svg(width: number, height: number, ground: string, shapes: string): SampleFile {
  return {
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${ground}"/>${shapes}</svg>`,
    type: 'image/svg+xml',
  };
}

const PACK = '<rect x="30" y="50" width="100" height="120" rx="14" fill="#ffffff" opacity="0.75"/>';

/** A pack: a rounded box with a round label of the ground's colour. */
function samplePackPicture(key: string): SampleFile {
  const ground = colourOf(key);
  return svg(160, 200, ground, `${PACK}<circle cx="80" cy="95" r="22" fill="${ground}"/>`);
}

/** The pack of product `id`: its number across the label, on a ground of the product's own colour. */
export function sampleProductPicture(id: number): SampleFile {
  const ground = GROUNDS[id % GROUNDS.length]!;
  const label = `<rect x="36" y="78" width="88" height="40" rx="8" fill="${ground}"/>`;
  const number = `<text x="80" y="106" text-anchor="middle" font-family="sans-serif" font-size="26" font-weight="700" fill="#333333">${id}</text>`;
  return svg(160, 200, ground, `${PACK}${label}${number}`);
}

function portrait(key: string): SampleFile {
  return svg(160, 160, colourOf(key), '<circle cx="80" cy="62" r="30" fill="#ffffff" opacity="0.85"/><path d="M24 160c0-34 25-56 56-56s56 22 56 56z" fill="#ffffff" opacity="0.85"/>');
}

function shopSign(key: string): SampleFile {
  const ground = colourOf(key);
  return svg(240, 160, ground, `<rect x="20" y="24" width="200" height="50" rx="6" fill="#ffffff" opacity="0.85"/><rect x="40" y="88" width="70" height="72" fill="#ffffff" opacity="0.6"/><rect x="130" y="88" width="70" height="50" fill="#ffffff" opacity="0.6"/><circle cx="60" cy="49" r="12" fill="${ground}"/>`);
}

/**
 * The picture at a path of the company server, or none: products under "productImages/", the catalogue
 * under "catalogImages", the visitor's photo under "profilePhotos/" and customers' pictures under
 * "buyerBrandImages/" and "buyerNationalImages/".
 */
export function samplePicture(path: string): SampleFile | undefined {
  const product = /\/(?:productImages|catalogImages\/.+)\/(\d+)\.jpg$/.exec(path);
  if (product) return sampleProductPicture(Number(product[1]));
  if (/\/catalogImages\/.+\.png$/.test(path)) return samplePackPicture(path);
  if (/\/profilePhotos\/[^/]+\.jpg$/.test(path)) return portrait(path);
  if (/\/buyer(?:Brand|National)Images\/[^/]+$/.test(path)) return shopSign(path);
  return undefined;
}
