// The kit harness: the real root application on ports with nothing behind them, whose first page is a sample
// order screen. Only the browser tests load it; it is never part of the shipped build.
import { useEffect, useState } from 'react';
import { IconMessageCard, KitCard } from '../../src/kit/cards';
import { DialogResult, type DialogAction, type DialogHandle } from '../../src/kit/dialogActions';
import { showMessageDialog } from '../../src/kit/dialogs';
import { showErrorDialog, showGenericErrorDialog } from '../../src/kit/errorDialogs';
import { HttpClientError } from '../../src/kit/httpClientError';
import { KitAppBar } from '../../src/kit/KitAppBar';
import { KitBuilderHooks } from '../../src/kit/KitBuilderHooks';
import { KitButton } from '../../src/kit/KitButton';
import { KitScrollView } from '../../src/kit/layout';
import { globalNavigatorKey, popPage } from '../../src/kit/navigator';
import { OptionRow } from '../../src/kit/OptionRow';
import { SheetEntry } from '../../src/customers/actions/SheetEntry';
import { SheetPanel, showLoadingSheet, showMessageSheet, showOptionsSheet, showSheet, type LoadingSheetHandle } from '../../src/kit/sheets';
import { cyanSwatch } from '../../src/kit/swatches';
import { SystemBarsPageFrame } from '../../src/kit/SystemBarsPageFrame';
import { showErrorToast, showSuccessToast, showToast } from '../../src/kit/toasts';
import { HttpTransportError } from '../../src/platform/ports';
import { observer } from 'mobx-react-lite';
import { installAppStaleDataRule } from '../../src/app/staleDataRule';
import { NetworkPicture } from '../../src/app/pictures/NetworkPicture';
import { PictureAttachmentGrid } from '../../src/app/pictures/PictureAttachmentGrid';
import { RecordingIndicator } from '../../src/kit/RecordingIndicator';
import { installScannerView, scanBarcode } from '../../src/app/pictures/scanBarcode';
import { installStaleDataRule } from '../../src/kit/navigator';
import { ObservableList, ObservableValue } from '../../src/kit/observable';
import { BridgeConnection } from '../../src/platform/bridge/connection';
import { createBridgePorts } from '../../src/platform/bridge/ports';
import type { HostInfo } from '../../src/platform/bridge/protocol';
import type { ActionSpec, ErrorSpec, HarnessApi, RowSpec } from './api';
import { harnessAppStore, openHarnessSettings, showHarnessPage } from './harnessPage';
import { HarnessFiles, pictureStubPorts, stubPorts } from './stubPorts';
import './harness.css';

/**
 * The query is read once, at load: page=pictures picks the pictures page and token links its files
 * to a host. harnessAppStore reads os from the same query by itself.
 */
const params = new URLSearchParams(window.location.search);

/**
 * Presses, taps, retries and backs in the order they happen. The api hands out this very array, so
 * it must be appended to and never replaced.
 */
const log: string[] = [];
/**
 * A label has no entry until its promise settles, so a missing key means the dialog or sheet is
 * still open. Reusing a label overwrites the earlier answer.
 */
const results: Record<string, unknown> = {};
/**
 * The two ends of each promise given out by waitFor, kept by name until settle takes them out.
 */
const waiting = new Map<string, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();

/**
 * Gives a promise that stays pending until settle is called with the same name. The entry is
 * stored before the promise is returned, so settle can follow at once. Names must differ among
 * pending waits, because the map holds one entry for each.
 */
function waitFor(name: string): Promise<unknown> {
  return new Promise((resolve, reject) => waiting.set(name, { resolve, reject }));
}

/**
 * Returns at once while the dialog stays open, and files the outcome later. A rejection is caught
 * as well and stored as an object with an error text, so it can be told from a normal answer.
 */
function record(label: string, answer: Promise<unknown>): void {
  answer.then(
    (result) => {
      // A DialogResult is flattened to a plain object, with null for an absent value. A bare
      // undefined is written as 'none', so that a dialog closed without an answer still leaves an
      // entry.
      results[label] = result instanceof DialogResult ? { confirmed: result.confirmed, value: result.value ?? null } : result === undefined ? 'none' : result;
    },
    (error: unknown) => {
      results[label] = { error: String(error) };
    },
  );
}

/**
 * The key present in the spec decides the kind of error: http first, then transport, then plain.
 * An http spec without a status gives an error without response data; with status 500 it carries
 * that status and the fixed message 'harness'.
 */
function errorOf(spec: ErrorSpec): unknown {
  if ('http' in spec) {
    return new HttpClientError(spec.http, `harness ${spec.http}`, spec.status === undefined ? undefined : { status: spec.status, data: { message: 'harness' } });
  }
  if ('transport' in spec) return new HttpTransportError(spec.transport, 'harness transport');
  return new Error(spec.plain);
}

/**
 * Turns a plain description, which a test can pass into the page, into a real action with a
 * handler. An action that doesn't say what it does is treated as 'log'; 'nothing' leaves out
 * onPressed altogether.
 */
function actionOf(spec: ActionSpec): DialogAction<unknown> {
  const base = { text: spec.text, primary: spec.primary, closeOnPress: spec.closeOnPress, value: spec.value, colour: spec.colour };
  switch (spec.does ?? 'log') {
    case 'nothing':
      return base;
    case 'log':
      // The void matters: push returns the new length of the log, which would otherwise become the
      // handler's result.
      return { ...base, onPressed: () => void log.push(`press:${spec.text}`) };
    case 'closeWith':
      return {
        ...base,
        // Closes the dialog through its handle with closeValue, which is separate from the value
        // the action itself carries in base.
        onPressed: (handle: DialogHandle<unknown>) => {
          log.push(`press:${spec.text}`);
          handle.close(spec.closeValue);
        },
      };
    case 'wait':
      return {
        ...base,
        // The pending promise is returned to the dialog, so the press counts as unfinished until
        // settle is called. The name falls back to the button's text: a button "Send" without a
        // wait name is released by settle('Send', true).
        onPressed: () => {
          log.push(`press:${spec.text}`);
          return waitFor(spec.wait ?? spec.text);
        },
      };
    case 'throw':
      return {
        ...base,
        // Logged before throwing, so the log shows that the press arrived even though the action
        // fails.
        onPressed: () => {
          log.push(`press:${spec.text}`);
          throw new Error('harness action failed');
        },
      };
  }
}

/**
 * The position in the list serves as both React key and test id, so the first row is found as
 * row-0. The entry flag chooses the component; both kinds share the same tap handler.
 */
function rowOf(spec: RowSpec, index: number) {
  const onTap = () => {
    log.push(`tap:${spec.text}`);
    // A waiting row returns its promise in the same way as a waiting button. A 'pop' row closes
    // the top page with its own text as the result, and other rows only log the tap.
    if (spec.does === 'wait') return waitFor(spec.wait ?? spec.text);
    if (spec.does === 'pop') popPage(spec.text);
    return undefined;
  };
  if (spec.entry) return <SheetEntry key={index} title={spec.text} icon={spec.icon ?? 'info'} run={onTap} testId={`row-${index}`} />;
  return <OptionRow key={index} content={spec.text} selected={spec.selected} leading={spec.icon} trailing={spec.selected ? 0xe156 : undefined} onTap={onTap} testId={`row-${index}`} />;
}

/**
 * Handles are only ever added, so an index given out as an id keeps pointing to the same sheet
 * even after others have closed.
 */
const loadingSheets: LoadingSheetHandle[] = [];

// ── the pictures page (?page=pictures; with ?token=… its data folder is the real host's) ──

const picturesPage = params.get('page') === 'pictures';
/**
 * Has an effect only together with page=pictures; start ignores it on the order page.
 */
const hostToken = params.get('token');
/**
 * Made before the store because the ports are built around this object. Start can later set its
 * backing, and the ports already handed out then reach the host's files without being rebuilt.
 */
const pictureFiles = new HarnessFiles();
/**
 * These lists and values live outside React so that the api functions can change them from a test
 * while the page is showing.
 */
const attachments = new ObservableList<string>();
const networkAddresses = ObservableValue.create<readonly string[]>([]);
const productSearch = ObservableValue.create('');
/**
 * The callback of the scanner now on screen, or undefined when none is open; scannerReads relies
 * on that to tell the two apart.
 */
let recordedRead: ((text: string) => void) | undefined;

/** A recorded camera picture of a product's barcode; the test plays the code it reads. */
function RecordedScanner({ onCode }: { onCode: (text: string) => void }) {
  // Registers the callback while the scanner is mounted. The cleanup clears it only if it is still
  // this scanner's own, so one that closes late can't remove the callback of another opened after
  // it.
  useEffect(() => {
    recordedRead = onCode;
    return () => {
      if (recordedRead === onCode) recordedRead = undefined;
    };
  }, [onCode]);
  const bars = [3, 1, 2, 1, 1, 3, 2, 1, 1, 2, 3, 1, 2, 2, 1, 1, 3, 1, 2, 1, 1, 2, 3, 1, 1, 2];
  // Restarts at zero on each render, so rendering twice under StrictMode draws the same bars.
  let x = 0;
  return (
    <svg data-testid="recorded-scanner" viewBox="0 0 120 60" preserveAspectRatio="xMidYMid meet" style={{ width: '100%', height: '100%', background: '#d8d2c4' }}>
      <rect x="14" y="12" width="92" height="36" fill="#fff" />
      {bars.map((w, i) => {
        // Even positions are bars and odd ones are gaps, and both advance x by their width plus
        // 0.6. With widths 3, 1, 2 the first bar starts at 20, the gap moves x from 3.6 to 5.2,
        // and the next bar starts at 25.2.
        const bar = i % 2 === 0 ? <rect key={i} x={20 + x} y="16" width={w} height="26" fill="#111" /> : null;
        x += w + 0.6;
        return bar;
      })}
      <text x="60" y="46.5" fontSize="4" textAnchor="middle" fill="#111" direction="ltr" unicodeBidi="embed">6 260001 234567</text>
    </svg>
  );
}

function StaleDataStandIn() {
  return (
    <SystemBarsPageFrame
      testId="stale-page"
      page={{ appBar: <KitAppBar title="به روز رسانی اطلاعات" />, body: <div className="harness-page">اطلاعات این حساب مربوط به امروز نیست.</div> }}
    />
  );
}

/** The shelf-layout tab of a form: its attached photos, the products' pictures, a barcode search and a voice note. */
const SamplePicturesPage = observer(function SamplePicturesPage() {
  // Both values are read during the observer's render, which is what makes the page follow later
  // changes to them.
  const addresses = networkAddresses.call();
  const search = productSearch.call();
  return (
    <SystemBarsPageFrame
      testId="pictures-page"
      page={{
        appBar: <KitAppBar title="چیدمان قفسه" />,
        body: (
          <KitScrollView>
            <div className="harness-page">
              <KitCard className="harness-card">
                <div className="harness-card__title">فروشگاه لبنیات آفتاب</div>
                <div className="harness-card__line">از چیدمان یخچال و قفسه‌ها عکس بگیرید.</div>
              </KitCard>
              <PictureAttachmentGrid list={attachments} />
              <div data-testid="network-pictures" style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
                {addresses.map((address) => (
                  <NetworkPicture key={address} address={address} />
                ))}
              </div>
              <label className="harness-field">
                <span>جستجوی کالا</span>
                <input data-testid="product-search" value={search} onChange={(e) => productSearch.set(e.target.value)} placeholder="نام یا بارکد کالا" />
              </label>
              <KitButton
                testId="scan-barcode"
                onPressed={async () => {
                  // A scan that ends without a code records 'none' and leaves the search text as
                  // it was. A code goes both to the results, under the key scan, and into the
                  // search box.
                  const text = await scanBarcode();
                  results.scan = text ?? 'none';
                  if (text !== undefined) productSearch.set(text);
                }}
              >
                اسکن بارکد
              </KitButton>
              <div data-testid="recording" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <RecordingIndicator>
                  <span data-testid="recording-dot" style={{ width: 20, height: 20, borderRadius: '50%', background: '#f44336' }} />
                </RecordingIndicator>
                <span>صدای شما در حال ضبط می باشد ...</span>
              </div>
            </div>
          </KitScrollView>
        ),
      }}
    />
  );
});

/**
 * Kept apart from the main api and spread into it at the end. Its functions use store, which is
 * declared further down; that works because they read it only when called, after the module has
 * loaded.
 */
const picturesApi: Pick<
  HarnessApi,
  'drawPicture' | 'pictureFile' | 'attachments' | 'setAttachments' | 'showNetworkPictures' | 'installRecordedScanner' | 'scannerReads' | 'staleData'
> = {
  // Paints a labelled JPEG on a canvas and writes its bytes through the store's own ports, so the
  // file lands where the page will look for it.
  async drawPicture(path, { width, height, colour, label }) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d')!;
    g.fillStyle = colour;
    g.fillRect(0, 0, width, height);
    g.fillStyle = '#fff';
    // The label is a third of the shorter side: a picture of 600 by 300 gets 100px text.
    g.font = `bold ${Math.round(Math.min(width, height) / 3)}px sans-serif`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(label, width / 2, height / 2);
    // toBlob reports failure by passing null, which is turned into a rejection here so that
    // nothing is written.
    const blob = await new Promise<Blob>((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no picture'))), 'image/jpeg'));
    await store.ports.files.write(path, new Uint8Array(await blob.arrayBuffer()));
  },
  // Gives null for a file that doesn't exist. Otherwise the size comes from decoding the picture,
  // so a file that isn't a readable image rejects.
  async pictureFile(path) {
    if (!(await store.ports.files.exists(path))) return null;
    const bytes = await store.ports.files.read(path);
    // Two hex digits for each of the first three bytes, which gives ffd8ff for a JPEG.
    const magic = [...bytes.slice(0, 3)].map((b) => b.toString(16).padStart(2, '0')).join('');
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    // Width and height are copied before the bitmap is closed, since a closed bitmap reports zero
    // for both.
    const info = { magic, width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return info;
  },
  attachments: () => [...attachments.items],
  // Refills the same list object that the grid holds. After the clear, inserting at the running
  // index keeps the given order.
  setAttachments(paths) {
    attachments.clear();
    paths.forEach((p, i) => attachments.insert(i, p));
  },
  showNetworkPictures: (addresses) => networkAddresses.set(addresses),
  installRecordedScanner: () => installScannerView((onCode) => <RecordedScanner onCode={onCode} />),
  // Plays a code into the open scanner. It throws when none is open, so a reading sent too early
  // fails the test instead of vanishing.
  scannerReads(text) {
    if (!recordedRead) throw new Error('no scanner is open');
    recordedRead(text);
  },
  // Switching off installs the application's own rule again, bound to this store.
  staleData(on) {
    if (on) installStaleDataRule(() => <StaleDataStandIn />);
    else installAppStaleDataRule(store);
  },
};

const api: HarnessApi = {
  ready: true,
  log,
  results,
  // Records no result: only retry and back show up, in the log. Without the retry flag, undefined
  // is passed as the callback.
  errorDialog(error, spec = {}) {
    showErrorDialog(errorOf(error), spec.retry ? () => void log.push('retry') : undefined, {
      alsoBack: spec.alsoBack,
      dismissible: spec.dismissible,
      onBack: spec.onBack ? () => void log.push('back') : undefined,
    });
  },
  genericErrorDialog(spec = {}) {
    return showGenericErrorDialog(new Error('unused'), {
      retry: spec.retry ? () => void log.push('retry') : undefined,
      alsoBack: spec.alsoBack,
      dismissible: spec.dismissible,
      onBack: spec.onBack ? () => void log.push('back') : undefined,
    });
  },
  messageDialog(label, spec) {
    record(
      label,
      showMessageDialog(spec.actions.map(actionOf), spec.message, { title: spec.title, dismissible: spec.dismissible, icon: spec.icon, colour: spec.colour }),
    );
  },
  messageSheet(label, spec) {
    record(label, showMessageSheet(spec.actions.map(actionOf), spec.message, { title: spec.title, colour: spec.colour }));
  },
  optionsSheet(label, spec) {
    const rows = spec.rows.map(rowOf);
    // Two ways to the same rows: with the flag, the list is built by optionListBuilder and put in
    // a panel by hand, otherwise showOptionsSheet does it all. Both answers go to the results
    // under the label.
    if (spec.closeFlag) {
      record(label, showSheet(SheetPanel.create({ content: KitBuilderHooks.optionListBuilder(rows, true), title: spec.title }), { testId: 'options-sheet' }));
    } else {
      record(label, showOptionsSheet(rows, { title: spec.title }));
    }
  },
  sheet(label, spec) {
    const content = (
      <div className="harness-sheet">
        <p className="harness-sheet__text">{spec.text ?? 'یادداشت این مشتری را بنویسید؛ پس از ثبت، همراه سفارش به سرور شرکت فرستاده می‌شود.'}</p>
        {spec.input && (
          <label className="harness-field">
            <span>یادداشت</span>
            <input data-testid="sheet-input" placeholder="مثلا: تحویل پیش از ساعت ده" />
          </label>
        )}
      </div>
    );
    record(
      label,
      showSheet(SheetPanel.create({ content, title: 'یادداشت مشتری', actions: [{ text: 'ثبت یادداشت', primary: true, closeOnPress: true, value: 'saved' }] }), {
        maxWidth: spec.maxWidth,
        draggable: spec.draggable,
        dismissible: spec.dismissible,
        testId: 'plain-sheet',
      }),
    );
  },
  // Gives the test a number in place of the handle: 0 for the first sheet, 1 for the next.
  // closeLoadingSheet takes that number and ignores one it doesn't know.
  loadingSheet(message, title) {
    loadingSheets.push(showLoadingSheet(message, { title }));
    return loadingSheets.length - 1;
  },
  closeLoadingSheet(id) {
    loadingSheets[id]?.close();
  },
  // Ends the wait begun by waitFor, and throws if the name isn't pending. The entry is removed
  // before the promise settles, so the name is free for a new wait.
  settle(name, ok, value) {
    const entry = waiting.get(name);
    if (!entry) throw new Error(`nothing waits for ${name}`);
    waiting.delete(name);
    if (ok) entry.resolve(value);
    else entry.reject(new Error(`${name} failed`));
  },
  errorToast: (message) => showErrorToast(message),
  successToast: (message) => showSuccessToast(message),
  colourToast(colour, message) {
    // Each shade gets the same colour, so the toast shows it whichever shade it picks.
    const swatch = { 50: colour, 100: colour, 200: colour, 300: colour, 400: colour, 500: colour, 600: colour, 700: colour, 800: colour, 900: colour };
    showToast({ background: swatch, message, icon: 'info_outline' });
  },
  addErrorLogEntry(text) {
    store.errorLog.insert(0, text);
  },
  routeCount: () => globalNavigatorKey.currentState.routes.length,
  ...picturesApi,
};

/** A sample screen beneath the dialogs: a customer's order, with a button that fails to send it. */
function SampleOrderPage() {
  const [note, setNote] = useState('');
  return (
    <SystemBarsPageFrame
      testId="harness-page"
      page={{
        appBar: <KitAppBar title="سفارش جدید" />,
        body: (
          <KitScrollView>
            <div className="harness-page">
              <KitCard className="harness-card">
                <div className="harness-card__title">فروشگاه لبنیات آفتاب</div>
                <div className="harness-card__line">کد مشتری: ۱۲۰۴۵ · مسیر ۳ - خیابان بهار</div>
                <div className="harness-card__line">مانده حساب: ۴,۲۵۰,۰۰۰ ریال</div>
              </KitCard>
              <IconMessageCard message="سه قلم کالا در سبد این سفارش است؛ پیش از ارسال، مبلغ و تخفیف‌ها را بازبینی کنید." icon={0xe33d} colour={cyanSwatch[500]} />
              <label className="harness-field">
                <span>توضیح سفارش</span>
                <input data-testid="page-input" value={note} onChange={(e) => setNote(e.target.value)} placeholder="توضیحی برای انبار" />
              </label>
              <KitButton testId="send-order" onPressed={() => showErrorDialog(new HttpClientError('connectTimeout', 'harness'), () => void log.push('retry'), { alsoBack: true })}>
                ارسال سفارش
              </KitButton>
            </div>
          </KitScrollView>
        ),
      }}
    />
  );
}

/**
 * The page decides the ports once, at load. Only the pictures page gets the ones built around
 * pictureFiles.
 */
const store = harnessAppStore((os) => (picturesPage ? pictureStubPorts(os, pictureFiles) : stubPorts(os)));

async function start(): Promise<void> {
  // The host's files must be in place before the settings open and the page is drawn, so that no
  // early read misses them.
  if (picturesPage && hostToken) {
    const bridge = await BridgeConnection.connect(window.location, hostToken);
    pictureFiles.backing = createBridgePorts(bridge, await bridge.call<HostInfo>('host.info')).files;
  }
  // The settings come before window.harness, so a test that finds the api also finds a store in
  // use. The first render is only requested after that, so ready doesn't promise a drawn page.
  await openHarnessSettings(store);
  window.harness = api;
  showHarnessPage(store, picturesPage ? <SamplePicturesPage /> : <SampleOrderPage />);
}

void start();
