// The sample branch server's answers to the customer actions: coordinates, the two customer pictures and
// the customers of a city for out-of-route visits. A city's list holds one of the visitor's own customers
// (which the device filters out) among customers of no route of the visitor; a picture sent is remembered,
// so the next list of the city shows it.
import { sampleCities } from './sampleData';
import type { MethodHandler } from './sampleServer';
import { ErrorReply } from './sampleServer';

interface Registry {
  handle(method: string, handler: MethodHandler): unknown;
}

const outsiders = ['سوپر پردیس', 'لبنیات ستاره', 'هایپر نگین', 'بقالی امید'];

/** The customers of a city as "cityBuyers" sends them; the first is one of the visitor's own. */
export function sampleCityBuyers(cityId: number, customers: readonly Record<string, unknown>[], sent: ReadonlySet<string> = new Set()): Record<string, unknown>[] {
  const city = sampleCities.find((c) => c.id === cityId);
  if (!city) return [];
  const own = customers.filter((c) => c.cityId === cityId).slice(0, 1);
  // Above every id of the visitor's own, which the device would take them for: 5000 on a small branch.
  const highest = customers.reduce((max, c) => Math.max(max, Number(c.id) || 0), 0);
  const base = Math.max(5000, Math.ceil((highest + 1) / 1000) * 1000);
  const others = outsiders.map((name, k) => {
    const id = base + cityId * 10 + k;
    return {
      id,
      name,
      cityId,
      cityName: city.name,
      address: `${city.name}، میدان ${k + 1}`,
      tel: k === 2 ? '0' : `021${String(44000000 + id)}`,
      brand: k === 1 ? '' : `${name} ${city.name}`,
      mobile: k === 0 ? '' : `0935${String(2000000 + id)}`,
      codeMeli: '',
      status: k !== 3,
      ghk: 1,
      avarez: 0,
      hasBrandImage: k === 1 || sent.has(`brand:${id}`),
      hasNationalImage: k === 2 || sent.has(`national:${id}`),
    };
  });
  return [...own.map((c) => ({ ...c, cityName: city.name, status: true })), ...others];
}

export function installSampleActionHandlers(server: Registry, customers: readonly Record<string, unknown>[]): void {
  const sent = new Set<string>();
  server.handle('SendBuyerLocation', ({ body }) => (typeof body.buyerId === 'string' && typeof body.lat === 'string' ? {} : new ErrorReply(422, { message: 'مختصات نامعتبر است' })));
  const picture = (kind: string): MethodHandler => ({ body }) => {
    if (typeof body.buyerId !== 'string' || !/^[0-9]+$/.test(body.buyerId)) return new ErrorReply(422, { message: 'مشتری نامعتبر است' });
    sent.add(`${kind}:${body.buyerId}`);
    return {};
  };
  server.handle('setBuyerBrandImage', picture('brand'));
  server.handle('setBuyerNationalImage', picture('national'));
  server.handle('cityBuyers', ({ body }) => sampleCityBuyers(Number(body.cityId), customers, sent));
}
