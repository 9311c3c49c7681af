// The application's own views that the field screens use (the picture grid, the network picture,
// the barcode scanner) and the host's map tile settings: feature folders do not reach into the
// application, so it hands them over.
import { installCustomerActionsEnvironment } from '../customers/actions';
import { installMapTileSettings } from '../customers/map/tileSources';
import type { HostSettings } from '../platform/ports';
import { reportPageElement } from '../reports/frame';
import { SaleInvoicePickerPage } from '../reports/customer';
import { installOrderPages } from '../sales/orderPage';
import { installUnsentWorkPages } from '../sales/unsent';
import { checkFactorReturnLimit, installSaleInvoicePicker, returnRequestStartPage } from '../sales/returns';
import { installLayoutPictureGrid } from '../sales/noPurchase/layoutPictureGrid';
import { installProductListEnvironment } from '../sales/products/environment';
import { NetworkPicture } from './pictures/NetworkPicture';
import { PictureAttachmentGrid } from './pictures/PictureAttachmentGrid';
import { PictureGallery } from './pictures/PictureGallery';
import { scanBarcode } from './pictures/scanBarcode';
import { takePhoto } from './pictures/takePhoto';

export function installFieldScreenViews(settings: HostSettings): void {
  installMapTileSettings(settings.mapTiles);
  installLayoutPictureGrid(PictureAttachmentGrid);
  installProductListEnvironment({ scanBarcode, picture: (address) => <NetworkPicture address={address} /> });
  installCustomerActionsEnvironment({
    takePhoto,
    pictureGallery: (address) => <PictureGallery pictures={[{ tag: address, source: { kind: 'network', address } }]} initialIndex={0} />,
    returnRequestPage: (customer) => returnRequestStartPage(customer),
  });
  installUnsentWorkPages();
  installOrderPages();
  // A return request starts on the customer's sale invoices (a customer report); a tapped invoice
  // asks the server whether it may still be returned against.
  installSaleInvoicePicker((customer, check) =>
    reportPageElement(
      () =>
        new SaleInvoicePickerPage(customer, {
          check: (buyer, invoiceNo) => checkFactorReturnLimit(check, buyer, invoiceNo),
          dispose: () => check.token?.cancel(),
        }),
    ),
  );
}
