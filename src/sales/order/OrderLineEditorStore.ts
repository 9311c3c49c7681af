// One order line being written: a product (and its batch) with whole cartons, loose units and a
// discount, the checks of those three and the amounts of the line they make.
import { type LineAmounts, lineAmounts, priceWithTax } from '../../data/amounts';
import { currentSettings } from '../../data/currentAccount';
import type { KalaBatches } from '../../data/KalaBatches';
import { OrderProduct } from '../../data/Order';
import type { Product } from '../../data/Product';
import { joinQuantity, unitsPerCarton } from '../../data/QuantitySplit';
import { AsyncStatus, LoadStatus } from '../../kit/AsyncStatus';
import { BaseStore } from '../../kit/disposables';
import { FormController } from '../../kit/formFields';
import { popPage } from '../../kit/navigator';
import { ComputedValue, ObservableField } from '../../kit/observable';
import { fieldSession } from '../../server/session';
import type { OrderLinesStore } from './OrderLinesStore';

export const ZERO_QUANTITY_MESSAGE = 'تعداد درخواستی می بایست بیش از صفر باشد.';
export const OVER_STOCK_MESSAGE = 'تعداد وارد شده بیش از موجودی کالاست.';
export const PART_OVER_CARTON_MESSAGE = 'تعداد جز نباید بیش از مبنا باشد.';
export const DISCOUNT_OVER_100_MESSAGE = 'درصد تخفیف نمی تواند بیش از ۱۰۰ درصد باشد.';
export const QUANTITY_TOO_LARGE_MESSAGE = 'تعداد وارد شده بیش از حد مجاز است.';

/** What the editor reads of the order the line belongs to. */
export interface LineEditorOrder {
  /** The order carries duty and VAT. */
  readonly hasMaliat: boolean;
  /** The price column of the order's price kind, 1 to 24 (0 for none). */
  readonly priceKindNumber: number;
  readonly lines: OrderLinesStore;
}

export interface OrderLineEditorOptions {
  /** Closes the editor's page with the new line, or without an answer. */
  readonly close?: (line?: OrderProduct) => void;
}

export class OrderLineEditorStore extends BaseStore {
  readonly form = new FormController();
  readonly loadStatus = new AsyncStatus<Product>(LoadStatus.loading);
  /** Whole cartons. */
  readonly wholeCount = ObservableField.create(0, 'integer');
  /** Loose units besides the cartons. */
  readonly partCount = ObservableField.create(0, 'integer');
  readonly discountPercent = ObservableField.create(0, 'real');
  product!: Product;
  batch: KalaBatches | undefined;
  /** The line being edited; none when a line is added. */
  editedLine: OrderProduct | undefined;
  readonly #line = new ComputedValue(() => this.lineOf(this.wholeCount.value, this.partCount.value, this.discountPercent.value));
  readonly #close: (line?: OrderProduct) => void;

  constructor(
    readonly orderStore: LineEditorOrder,
    options: OrderLineEditorOptions = {},
  ) {
    super();
    this.#close = options.close ?? ((line) => popPage(line));
  }

  /** Reads the product and the batch, and puts an edited line's figures into the fields. */
  load(productId: number, batchId: number, line?: OrderProduct): Promise<void> {
    return this.loadStatus.run(this.read(productId, batchId, line));
  }

  private async read(productId: number, batchId: number, line: OrderProduct | undefined): Promise<Product> {
    const data = fieldSession().database();
    const accountId = fieldSession().account().id ?? 0;
    const product = await data.productDao.findById(productId, accountId);
    if (!product) throw new Error(`product ${productId} is not on the device`);
    this.product = product;
    this.batch = batchId === 0 ? undefined : await data.kalaBatchesDao.findById(accountId, batchId);
    this.editedLine = line;
    if (line) {
      this.wholeCount.set(line.masterT);
      this.partCount.set(line.slaveT);
      this.discountPercent.set(line.discount);
    }
    return product;
  }

  get isEditing(): boolean {
    return this.editedLine !== undefined;
  }

  private get kind(): number {
    return this.orderStore.priceKindNumber;
  }

  /** The price of one loose unit: the batch's of the order's kind, else the product's. */
  get unitPrice(): number {
    return (this.batch ?? this.product).priceOfKind(this.kind);
  }

  /** The unit price with the product's duty and VAT added. */
  get unitPriceWithTax(): number {
    if (!this.batch) return this.product.priceWithTaxOfKind(this.kind);
    return priceWithTax(this.batch.priceOfKind(this.kind), this.product.avarez, this.product.maliat);
  }

  /** The stock that counts, of the batch or else of the product. */
  get availableStock(): number {
    return (this.batch ?? this.product).stock;
  }

  get totalUnits(): number {
    return unitsPerCarton(this.product.mabna) * this.wholeCount.value + this.partCount.value;
  }

  /** Duty and VAT apply: the order carries them and the product bears them. */
  get isTaxed(): boolean {
    return this.orderStore.hasMaliat && this.product.hasTax;
  }

  /** The loose-units field is offered. */
  get showsPartCount(): boolean {
    return this.product.jfok && this.product.mabna > 1;
  }

  /** The discount field is offered. */
  get showsDiscount(): boolean {
    return !currentSettings().noDiscount;
  }

  /** The line the fields describe. */
  get line(): OrderProduct {
    return this.#line.value;
  }

  /** Whether the quantity's amount is more than a whole amount holds exactly; such a line is refused. */
  get isTooLarge(): boolean {
    return this.exactAmounts(this.totalUnits, this.unitPrice, this.discountPercent.value) === undefined;
  }

  /** The line's amounts, or none past what an amount holds exactly (the line then shows none and is refused). */
  private exactAmounts(allT: number, price: number, discount: number): LineAmounts | undefined {
    if (!Number.isSafeInteger(allT * price) || !Number.isFinite(discount) || discount < 0) return undefined;
    try {
      const amounts = lineAmounts({ price, allT, discount, taxed: this.isTaxed, avarezPercent: this.product.avarez, maliatPercent: this.product.maliat });
      return Number.isSafeInteger(amounts.priceP) ? amounts : undefined;
    } catch {
      return undefined;
    }
  }

  private lineOf(whole: number, part: number, discount: number): OrderProduct {
    const product = this.product;
    const quantity = joinQuantity(whole, part, product.mabna);
    const price = this.unitPrice;
    const amounts = this.exactAmounts(quantity.allT, price, discount) ?? { avarez: 0, maliat: 0, priceP: 0 };
    return OrderProduct.create({
      productId: product.id,
      name: product.name,
      masterT: quantity.masterT,
      slaveT: quantity.slaveT,
      allT: quantity.allT,
      price,
      discount,
      avarez: amounts.avarez,
      maliat: amounts.maliat,
      priceP: amounts.priceP,
      vazn: quantity.allT * product.vazn,
      batchId: this.batch?.id ?? 0,
      vosolDays: this.batch ? this.batch.vosolDays : product.vosolDays,
    });
  }

  // ───────────── checks, each shown under its field ─────────────

  wholeCountError(): string | undefined {
    if (this.totalUnits === 0) return ZERO_QUANTITY_MESSAGE;
    if (this.isTooLarge) return QUANTITY_TOO_LARGE_MESSAGE;
    if (!currentSettings().canOverCapacity && this.totalUnits > this.availableStock) return OVER_STOCK_MESSAGE;
    return undefined;
  }

  partCountError(): string | undefined {
    return this.partCount.value > unitsPerCarton(this.product.mabna) ? PART_OVER_CARTON_MESSAGE : undefined;
  }

  discountError(): string | undefined {
    return this.discountPercent.value > 100 ? DISCOUNT_OVER_100_MESSAGE : undefined;
  }

  /** Every check that fails now, in field order; the fields not offered are not checked. */
  errors(): string[] {
    const errors = [this.wholeCountError()];
    if (this.showsPartCount) errors.push(this.partCountError());
    if (this.showsDiscount) errors.push(this.discountError());
    return errors.filter((e): e is string => e !== undefined);
  }

  /** Shows the checks under the fields; when all pass, closes the editor with the line. */
  saveLine(): void {
    this.form.validate();
    if (this.errors().length > 0) return;
    this.#close(this.line);
  }

  /** Takes the edited line off the order and closes the editor without an answer. */
  deleteLine(): void {
    const edited = this.editedLine;
    if (!edited) return;
    this.orderStore.lines.remove(edited.token);
    this.#close(undefined);
  }
}
