// The barcode scan sheet: the camera's picture with a red scan line, closed by the first code read.

import { useEffect, useRef, type ReactNode } from 'react';
import { BrowserMultiFormatReader, type IScannerControls } from '@zxing/browser';
import { closeRoute, DialogResult } from '../../kit/dialogActions';
import { useRoute } from '../../kit/NavigatorView';
import { SheetPanel } from '../../kit/sheets';
import './pictures.css';

export const SCAN_TITLE = 'اسکن بارکد';
export const SCAN_CANCEL = 'انصراف';
/** The share of the view, in each direction, in which codes are looked for. */
export const SCAN_AREA = 0.7;

/** A scanner view: shows the camera and calls `onCode` with each code it reads. */
export type ScannerViewBuilder = (onCode: (text: string) => void) => ReactNode;

function ZxingScanner({ onCode }: { onCode: (text: string) => void }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const latest = useRef(onCode);
  latest.current = onCode;
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let controls: IScannerControls | undefined;
    let live = true;
    const reader = new BrowserMultiFormatReader();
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
  }, []);
  return <video ref={videoRef} className="barcode-scanner__video" autoPlay playsInline muted />;
}

let scannerView: ScannerViewBuilder = (onCode) => <ZxingScanner onCode={onCode} />;

/** Puts another scanner behind the sheet (a recorded stand-in in tests). */
export function installScannerView(builder: ScannerViewBuilder | undefined): void {
  scannerView = builder ?? ((onCode) => <ZxingScanner onCode={onCode} />);
}

/** The sheet's content: the scanner, 300 high, its scan area and line; the first code closes the sheet with it. */
function ScannerPanel() {
  const route = useRoute();
  const done = useRef(false);
  const onCode = (text: string) => {
    if (done.current) return;
    done.current = true;
    closeRoute(route, new DialogResult(true, text));
  };
  return (
    <div className="barcode-scanner" data-testid="barcode-scanner">
      {scannerView(onCode)}
      <div className="barcode-scanner__area" style={{ inset: `${((1 - SCAN_AREA) / 2) * 100}%` }}>
        <div className="barcode-scanner__line" />
      </div>
    </div>
  );
}

/** The scanned text, or none when the visitor cancels or drags the sheet away. */
export async function scanBarcode(): Promise<string | undefined> {
  const result = await SheetPanel.show<DialogResult<string>>(
    { title: SCAN_TITLE, content: <ScannerPanel />, actions: [{ text: SCAN_CANCEL, closeOnPress: true }] },
    { testId: 'barcode-sheet' },
  );
  const value = result?.value;
  return typeof value === 'string' ? value : undefined;
}
