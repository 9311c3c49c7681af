// The barcode scan sheet: the camera's picture with a red scan line, closed by the first code read.

import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import type { IScannerControls } from '@zxing/browser';
import { closeRoute, DialogResult } from '../../kit/dialogActions';
import { LazyModule, LazyView } from '../../kit/lazyModule';
import { useRoute } from '../../kit/NavigatorView';
import { SheetPanel } from '../../kit/sheets';
import type { BrowserMultiFormatReader } from './barcodeReader';
import './pictures.css';

export const SCAN_TITLE = 'اسکن بارکد';
export const SCAN_CANCEL = 'انصراف';
/** The share of the view, in each direction, in which codes are looked for. */
export const SCAN_AREA = 0.7;

/** A scanner view: shows the camera and calls `onCode` with each code it reads. */
export type ScannerViewBuilder = (onCode: (text: string) => void) => ReactNode;

// The reader is fetched when a scan first opens.
const barcodeReader = new LazyModule(() => import('./barcodeReader'));

function ZxingScanner({ reader: Reader, onCode }: { reader: typeof BrowserMultiFormatReader; onCode: (text: string) => void }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const latest = useRef(onCode);
  latest.current = onCode;
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let controls: IScannerControls | undefined;
    let live = true;
    const reader = new Reader();
    reader
      .decodeFromConstraints({ video: { facingMode: { ideal: 'environment' } } }, video, (result) => {
        if (result && live) latest.current(result.getText());
      })
      .then(
        (made) => {
          if (live) controls = made;
          else made.stop();
        },
        () => undefined,
      );
    return () => {
      live = false;
      controls?.stop();
    };
  }, [Reader]);
  return <video ref={videoRef} className="barcode-scanner__video" autoPlay playsInline muted />;
}

/** Another scanner behind the sheet (a recorded stand-in in tests); none for the code reader. */
let installedView: ScannerViewBuilder | undefined;

export function installScannerView(builder: ScannerViewBuilder | undefined): void {
  installedView = builder;
}

/** The camera's picture with the scan area and its line over it. */
function ScannerBox({ view, onCode }: { view: ScannerViewBuilder; onCode: (text: string) => void }) {
  return (
    <div className="barcode-scanner" data-testid="barcode-scanner">
      {view(onCode)}
      <div className="barcode-scanner__area" style={{ inset: `${((1 - SCAN_AREA) / 2) * 100}%` }}>
        <div className="barcode-scanner__line" />
      </div>
    </div>
  );
}

/**
 * The sheet's content: the scanner, 300 high, its scan area and line; the first code closes the sheet with
 * it. Until the code reader has come, its place shows the load or its failure with the retry.
 */
const ScannerPanel = observer(function ScannerPanel() {
  const route = useRoute();
  const done = useRef(false);
  const onCode = (text: string) => {
    if (done.current) return;
    done.current = true;
    closeRoute(route, new DialogResult(true, text));
  };
  if (installedView) return <ScannerBox view={installedView} onCode={onCode} />;
  const reader = barcodeReader.view();
  if (reader.kind === 'loaded') return <ScannerBox view={(read) => <ZxingScanner reader={reader.value.BrowserMultiFormatReader} onCode={read} />} onCode={onCode} />;
  return (
    <div className="barcode-scanner-wait">
      <LazyView module={barcodeReader}>{() => null}</LazyView>
    </div>
  );
});

/** The scanned text, or none when the visitor cancels or drags the sheet away. */
export async function scanBarcode(): Promise<string | undefined> {
  const result = await SheetPanel.show<DialogResult<string>>(
    { title: SCAN_TITLE, content: <ScannerPanel />, actions: [{ text: SCAN_CANCEL, closeOnPress: true }] },
    { testId: 'barcode-sheet' },
  );
  const value = result?.value;
  return typeof value === 'string' ? value : undefined;
}
