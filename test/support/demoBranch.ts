// The sample branch of `npm run demo`: the small data set with every screen in reach. The visitor may
// add and edit customers and their coordinates, the order and no-purchase pages have their shelf-layout
// tabs, the server draws the pictures of products, catalogue, customers and the visitor, and the stock
// holds several orders' worth.
import { sampleSettings, smallData, type SampleDataSize } from './sampleData';
import { installCustomerFormHandlers } from './sampleCustomerData';
import { samplePicture } from './samplePictures';
import { SampleServer, defaultBranch } from './sampleServer';

/** Ten times the tests' stock: enough for a few unsent orders of every product. */
export const DEMO_STOCK_FACTOR = 10;

/** Customers may be added and edited, and the order and no-purchase pages show their shelf-layout tabs. */
export const demoSettings = { ...sampleSettings, allowAddBuyer: true, allowEditBuyer: true, hasEditGPS: true, hasChideman: true };

/** The demo's branch, of the small size unless another is asked for. */
export function demoSampleServer(size: SampleDataSize = smallData): SampleServer {
  const sample = new SampleServer([defaultBranch], { ...size, stockFactor: DEMO_STOCK_FACTOR });
  sample.handle('GetAvarez', () => demoSettings);
  installCustomerFormHandlers(sample, size.customers);
  sample.serveFiles(samplePicture);
  return sample;
}
