// The application's own views that the field screens use (the picture grid, the network picture,
// the barcode scanner) and the host's map tile settings: feature folders do not reach into the
// application, so it hands them over.
import { installMapTileSettings } from '../customers/map/tileSources';
import type { HostSettings } from '../platform/ports';
import { installLayoutPictureGrid } from '../sales/noPurchase/layoutPictureGrid';
import { installProductListEnvironment } from '../sales/products/environment';
import { NetworkPicture } from './pictures/NetworkPicture';
import { PictureAttachmentGrid } from './pictures/PictureAttachmentGrid';
import { scanBarcode } from './pictures/scanBarcode';

export function installFieldScreenViews(settings: HostSettings): void {
  installMapTileSettings(settings.mapTiles);
  installLayoutPictureGrid(PictureAttachmentGrid);
  installProductListEnvironment({ scanBarcode, picture: (address) => <NetworkPicture address={address} /> });
}
