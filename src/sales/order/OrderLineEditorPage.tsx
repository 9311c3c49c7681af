// The page on which one order line is written or changed, and the page on which a batch of a
// product is picked before it.
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { KalaBatches } from '../../data/KalaBatches';
import type { Product } from '../../data/Product';
import { QuantitySplit } from '../../data/QuantitySplit';
import { priceWithTax } from '../../data/amounts';
import { LabelValueRow } from '../../kit/amounts';
import { AsyncStatus, LoadStatus } from '../../kit/AsyncStatus';
import { AsyncView } from '../../kit/AsyncView';
import { useListSearch } from '../../kit/AsyncVirtualList';
import { KitCard, KitDivider } from '../../kit/cards';
import { MaterialColors } from '../../kit/colors';
import { BaseState } from '../../kit/disposables';
import { KitForm, ObservableTextFormField } from '../../kit/formFields';
import { KitIcon } from '../../kit/icons';
import { percentFormatter, quantityFormatter } from '../../kit/inputFormatters';
import { KitAppBar } from '../../kit/KitAppBar';
import { KitButton } from '../../kit/KitButton';
import { KitScrollView } from '../../kit/layout';
import { EmptyListView } from '../../kit/loadingViews';
import { popPage } from '../../kit/navigator';
import { ObservableField } from '../../kit/observable';
import { keyMatches, normalisePersianLetters, searchForm, toPersianDigits } from '../../kit/persian';
import { SearchAppBar } from '../../kit/SearchBox';
import { cyanSwatch } from '../../kit/swatches';
import { BottomActionBar, BottomInsetSpacer, SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { cssColor, useIsDarkTheme } from '../../kit/theme';
import { useBaseState } from '../../kit/useBaseState';
import { VirtualList } from '../../kit/virtualList';
import { fieldSession } from '../../server/session';
import type { OrderProduct } from '../../data/Order';
import { type LineEditorOrder, OrderLineEditorStore } from './OrderLineEditorStore';
import { OrderLineTile } from './OrderViews';
import { batchSearchKey } from './productStock';
import './orderLineEditor.css';

export const EDIT_LINE_TITLE = 'ویرایش کالای سفارش';
export const ADD_LINE_TITLE = 'درج کالا به سفارش';
export const BATCH_SEARCH_HINT = 'جستجو در شاخص ها ...';
const INFO_ICON = 0xe33d;

export interface OrderLineEditorPageProps {
  /**
   * Looked up under the current account when the page loads. An id that is not on the device fails
   * the load, so the form is not reached.
   */
  readonly productId: number;
  /** 0 for a product sold without batches. */
  readonly batchId: number;
  /**
   * OrderLineEditorStore takes hasMaliat, priceKindNumber and lines from this object, and the
   * preview tile gets the same object as its store. LineEditorOrder has no saveStatus, so the type
   * adds it here.
   */
  readonly orderStore: LineEditorOrder & { readonly saveStatus: AsyncStatus<boolean> };
  /** The line being changed; none when a line is added. */
  readonly line?: OrderProduct;
}

/**
 * Ties the editor's store to the page: the store is registered with addDisposable, and the props
 * are kept so that a retry loads the same product, batch and line again.
 */
class OrderLineEditorPageState extends BaseState {
  readonly store: OrderLineEditorStore;
  constructor(readonly props: OrderLineEditorPageProps) {
    super();
    // No close option is passed, so the store falls back to popPage, and saving or deleting closes
    // this page with the store's answer.
    this.store = this.addDisposable(new OrderLineEditorStore(props.orderStore));
  }
  override initState(): void {
    this.load();
  }
  /**
   * Runs at the start and again on a retry. A run that succeeds writes an edited line's cartons,
   * loose units and discount into the fields, so calling it while the user is typing would
   * overwrite the input.
   */
  load(): void {
    // The error stays in the store's status, which the page shows with its retry.
    this.store.load(this.props.productId, this.props.batchId, this.props.line).catch(() => undefined);
  }
}

/** Answers the line written (closing with it), or nothing. */
export const OrderLineEditorPage = observer(function OrderLineEditorPage(props: OrderLineEditorPageProps) {
  const state = useBaseState(() => new OrderLineEditorPageState(props));
  const { store } = state;
  // store.product has no value until the read has finished, and both saving and the line's amounts
  // depend on it. Holding the bottom bar back until success keeps the save button from reaching a
  // product that is not there.
  const loaded = store.loadStatus.status.value === LoadStatus.success;
  return (
    <SystemBarsPageFrame
      testId="line-editor-page"
      page={{
        appBar: <KitAppBar title={props.line ? EDIT_LINE_TITLE : ADD_LINE_TITLE} />,
        body: (
          <KitScrollView>
            <AsyncView.box status={store.loadStatus} retry={() => state.load()} builder={() => <LineEditorForm store={store} order={props.orderStore} />} />
          </KitScrollView>
        ),
      }}
      bottom={
        loaded ? (
          <BottomActionBar>
            <div className="line-editor__actions">
              {store.isEditing && (
                <KitButton width={120} colour={MaterialColors.red[600]} onPressed={() => store.deleteLine()} testId="line-delete">
                  حذف
                </KitButton>
              )}
              <span className="line-editor__spacer" />
              <KitButton width={120} colour={MaterialColors.green[600]} onPressed={() => store.saveLine()} testId="line-save">
                ذخیره
              </KitButton>
            </div>
          </BottomActionBar>
        ) : undefined
      }
    />
  );
});

/**
 * Must be mounted after a successful load, since it reads store.product at once. The fields write
 * into the store's observables and store.line is computed from them, so the preview tile follows
 * the typing: with mabna 12, 2 cartons and 5 loose units make a line of 29. The validators are the
 * checks that errors() runs on saving, and both leave out a field that is not offered.
 */
const LineEditorForm = observer(function LineEditorForm({ store, order }: { store: OrderLineEditorStore; order: OrderLineEditorPageProps['orderStore'] }) {
  const dark = useIsDarkTheme();
  const product = store.product;
  const accent = dark ? cyanSwatch[300] : cyanSwatch[800];
  return (
    <div className="line-editor">
      <KitCard className="line-editor__info" colour={dark ? 0x33006064 : cyanSwatch[50]}>
        <KitIcon icon={INFO_ICON} colour={accent} size={28} />
        <div className="line-editor__facts" data-testid="line-facts">
          <div className="line-editor__product" style={{ color: cssColor(accent) }}>
            {normalisePersianLetters(toPersianDigits(product.name))}
          </div>
          <LabelValueRow label="موجودی" value={QuantitySplit.of(store.availableStock, product.mabna)} testId="fact-stock" />
          <LabelValueRow label="مبنا" value={toPersianDigits(product.mabna)} testId="fact-mabna" />
          <LabelValueRow label="فی" value={store.unitPrice} testId="fact-price" />
          {store.isTaxed && <LabelValueRow label="فی با مالیات" value={store.unitPriceWithTax} testId="fact-taxed-price" />}
        </div>
      </KitCard>
      <OrderLineTile line={store.line} store={order} testId="line-preview" />
      <KitDivider margin={{ start: 0, top: 4, end: 0, bottom: 4 }} />
      <KitForm controller={store.form} className="line-editor__form" testId="line-form">
        <ObservableTextFormField
          value={store.wholeCount}
          persianDigits
          selectAllOnFocus
          validator={() => store.wholeCountError()}
          errorGoesWhenValid
          config={{ decoration: { label: 'تعداد کل', suffixText: product.mainUnit }, autoFocus: true, keyboardType: 'number', inputAction: store.showsPartCount || store.showsDiscount ? 'next' : 'done', inputFormatters: [quantityFormatter], testId: 'whole-count' }}
        />
        {store.showsPartCount && (
          <ObservableTextFormField
            value={store.partCount}
            persianDigits
            selectAllOnFocus
            validator={() => store.partCountError()}
            errorGoesWhenValid
            config={{ decoration: { label: 'تعداد جز', suffixText: product.slaveUnit }, keyboardType: 'number', inputAction: store.showsDiscount ? 'next' : 'done', inputFormatters: [quantityFormatter], testId: 'part-count' }}
          />
        )}
        {store.showsDiscount && (
          <ObservableTextFormField
            value={store.discountPercent}
            persianDigits
            selectAllOnFocus
            validator={() => store.discountError()}
            config={{ decoration: { label: 'تخفیف', suffixText: '%' }, keyboardType: 'number', inputAction: 'done', inputFormatters: [percentFormatter], testId: 'discount' }}
          />
        )}
      </KitForm>
      <BottomInsetSpacer />
    </div>
  );
});

// ───────────── batch picker ─────────────

/** What the picker reads of an order: its price kind and whether it carries duty and VAT. */
export interface BatchPickerOrder {
  readonly priceKindNumber: number;
  readonly hasMaliat: boolean;
}

/**
 * Without orderStore no price with tax is shown, and without a price kind from either source the
 * plain price is left out too.
 */
export interface BatchPickerPageProps {
  readonly orderStore?: BatchPickerOrder;
  readonly product: Product;
  /** The price kind to show prices of, when not the order's. */
  readonly priceKindNumber?: number;
}

/** A batch read for the picker, with the search key made as it was read. */
interface PickerBatch {
  readonly batch: KalaBatches;
  /**
   * Made once per load, so a change of the search text compares ready strings instead of building
   * the keys of the whole list again.
   */
  readonly key: string;
}

/**
 * Holds the search text and the batches read. The search bar gets searchText through the search
 * settings and BatchRows reads the same field to filter, so the two need no other link.
 */
class BatchPickerState extends BaseState {
  readonly searchText = ObservableField.create('');
  readonly status = new AsyncStatus<PickerBatch[]>(LoadStatus.loading);
  /**
   * Fields are initialised from top to bottom, so this must stay below searchText. Kept on the
   * state, the settings object is the same at each render.
   */
  readonly search = { searchText: this.searchText, hint: BATCH_SEARCH_HINT };
  constructor(readonly props: BatchPickerPageProps) {
    super();
  }
  override initState(): void {
    this.load();
  }
  /**
   * Serves the first read and the retry. The keys are made within the promise that the status
   * follows, so rows get batches and keys together, and an error in making a key rejects it as a
   * failed read would.
   */
  load(): void {
    const session = fieldSession();
    const read = session.database().kalaBatchesDao.findByProduct(session.account().id ?? 0, this.props.product.id);
    this.status.launch(read.then((batches) => batches.map((batch) => ({ batch, key: batchSearchKey(batch) }))));
  }
}

/** The batches that answer the search, which follows the field a step behind so that typing is never held up. */
const BatchRows = observer(function BatchRows({ batches, state }: { batches: readonly PickerBatch[]; state: BatchPickerState }) {
  // Reading searchText.value here makes this component render again as the user types; the list is
  // filtered by query, the value the hook hands back.
  const { query, virtualizerRef } = useListSearch(state.searchText.value, undefined);
  const shown = useMemo(() => {
    const queryForm = searchForm(query);
    // Both sides must be normalised alike: the key comes from batchSearchKey and the query from
    // searchForm. A query of blanks has an empty form and gives back the whole list.
    return queryForm === '' ? batches : batches.filter((b) => keyMatches(b.key, queryForm));
  }, [batches, query]);
  // Covers a search without a match. The return stands after the hooks because React needs the
  // same hooks in the same order on each render.
  if (shown.length === 0) return <EmptyListView />;
  // The tiles get product, orderStore and priceKindNumber from state.props. data-last follows the
  // filtered list, so the mark moves to the last batch shown.
  return (
    <VirtualList
      virtualizerRef={virtualizerRef}
      items={shown}
      itemKey={(b) => b.batch.id}
      estimateSize={() => 120}
      className="batch-list"
      testId="batch-list"
      renderItem={(b, index) => (
        <div className="batch-list__entry" data-last={index === shown.length - 1}>
          <BatchTile batch={b.batch} {...state.props} />
        </div>
      )}
      footer={<BottomInsetSpacer />}
    />
  );
});

/** Answers the batch picked, or nothing. Unavailable batches can be picked; the add flow refuses them. */
export const BatchPickerPage = observer(function BatchPickerPage(props: BatchPickerPageProps) {
  const state = useBaseState(() => new BatchPickerState(props));
  return (
    <SystemBarsPageFrame
      testId="batch-picker-page"
      page={{
        appBar: <SearchAppBar settings={state.search} testId="batch-search" />,
        body: (
          <div className="batch-picker">
            <AsyncView.fill
              status={state.status}
              retry={() => state.load()}
              emptyChild={<EmptyListView />}
              builder={(batches) => <BatchRows batches={batches} state={state} />}
            />
          </div>
        ),
      }}
    />
  );
});

/**
 * Closes the page with its batch when pressed. The price rows depend on what the caller gave, so a
 * tile can show no price of a kind, the plain one, or that and the one with tax.
 */
const BatchTile = observer(function BatchTile({ batch, product, orderStore, priceKindNumber }: BatchPickerPageProps & { batch: KalaBatches }) {
  const dark = useIsDarkTheme();
  // The page's own kind goes before the order's. The ?? falls through on undefined but not on 0,
  // so an explicit 0 is used as it is.
  const kind = priceKindNumber ?? orderStore?.priceKindNumber;
  // Here undefined means that no kind is known, which drops the price rows. A price of 0 is still
  // shown, because the rows test for undefined.
  const price = kind === undefined ? undefined : batch.priceOfKind(kind);
  // Three things must hold: there is an order, it carries duty and VAT, and the product bears
  // them. The percentages come from the product, as in OrderLineEditorStore for a batched line.
  const taxed = orderStore !== undefined && orderStore.hasMaliat && product.hasTax;
  const mabna = product.mabna;
  return (
    <button
      type="button"
      className={['batch-tile', 'kit-card', batch.isAvailable ? '' : 'batch-tile--unavailable'].filter(Boolean).join(' ')}
      style={batch.isAvailable ? undefined : { borderColor: cssColor(dark ? MaterialColors.red[300] : MaterialColors.red[700]) }}
      data-testid="batch-tile"
      data-batch-id={batch.id}
      onClick={() => popPage(batch)}
    >
      <span className="batch-tile__title">
        <b>{toPersianDigits(normalisePersianLetters(batch.name))}</b>
        <span className="batch-tile__expiry">
          <span style={{ color: 'var(--primary)' }}>{' تاریخ انقضا : '}</span>
          {toPersianDigits(batch.expireDate)}
        </span>
      </span>
      <span className="batch-tile__rows">
        <LabelValueRow label="موجودی" value={batch.totalSplit(mabna)} />
        <LabelValueRow label="تعداد درخواست شده" value={batch.reservedSplit(mabna)} />
        <LabelValueRow label="موجودی خالص" value={batch.freeSplit(mabna)} />
        {price !== undefined && <LabelValueRow label="فی" value={price} />}
        {taxed && price !== undefined && <LabelValueRow label="فی با مالیات" value={priceWithTax(price, product.avarez, product.maliat)} />}
        <LabelValueRow label="فی تولید" value={batch.priceTolid} />
        <LabelValueRow label="فی مصرف" value={batch.priceF} />
      </span>
    </button>
  );
});
