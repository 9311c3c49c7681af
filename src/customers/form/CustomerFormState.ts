import { AsyncStatus, LoadStatus, watchAsyncStatus } from '../../kit/AsyncStatus';
import { BaseState } from '../../kit/disposables';
import { FormController } from '../../kit/formFields';
import type { NavigatorRoute } from '../../kit/navigator';
import { ObservableField, ObservableValue } from '../../kit/observable';
import { isBlankText, normalisePersianLetters, toPersianDigits } from '../../kit/persian';
import type { Buyer } from '../../data/Buyer';
import { isRefusal } from '../../kit/httpClientError';
import { getBuyer } from '../../server/methods/baseData';
import { editBuyer, saveBuyer } from '../../server/methods/customers';
import { fieldSession } from '../../server/session';
import {
  ADDRESS_REQUIRED,
  CITY_REQUIRED,
  type CustomerEditData,
  type CustomerFormLookups,
  type CustomerFormValues,
  editBuyerBody,
  KIND_REQUIRED,
  loadCustomerEditData,
  loadCustomerFormLookups,
  NAME_REQUIRED,
  OWNERSHIP_REQUIRED,
  ROUTE_REQUIRED,
  saveBuyerBody,
  TEL_REQUIRED,
  TITLE_REQUIRED,
  TRADE_REQUIRED,
} from './customerFormData';

type Check<T> = (value: T) => string | undefined;

const chosen = (message: string): Check<number> => (value) => (value === 0 ? message : undefined);
const filled = (message: string): Check<string> => (value) => (isBlankText(value) ? message : undefined);

/** The fields, their checks and the save of both customer forms. */
export abstract class CustomerFormState<R> extends BaseState {
  readonly form = new FormController();
  /** The page's route, which the save closes. */
  route: NavigatorRoute<unknown> | undefined;
  readonly saveStatus: AsyncStatus<R>;
  readonly cityId = ObservableField.create(0);
  readonly masirId = ObservableField.create(0);
  readonly senfId = ObservableField.create(0);
  readonly melkType = ObservableValue.create('');
  readonly type = ObservableValue.create<number | undefined>(undefined);
  readonly codeMeli = ObservableField.create('');
  readonly codeEghtesadi = ObservableField.create('');
  readonly onvan = ObservableValue.create('');
  readonly name = ObservableField.create('');
  readonly mobile = ObservableField.create('');
  readonly tel = ObservableField.create('');
  readonly brand = ObservableField.create('');
  readonly address = ObservableField.create('');

  readonly validateCity = chosen(CITY_REQUIRED);
  readonly validateMasir = chosen(ROUTE_REQUIRED);
  readonly validateSenf = chosen(TRADE_REQUIRED);
  readonly validateMelkType = filled(OWNERSHIP_REQUIRED);
  readonly validateType: Check<number | undefined> = (value) => (value === undefined ? KIND_REQUIRED : undefined);
  readonly validateOnvan = filled(TITLE_REQUIRED);
  readonly validateName = filled(NAME_REQUIRED);
  readonly validateTel = filled(TEL_REQUIRED);
  readonly validateAddress = filled(ADDRESS_REQUIRED);

  protected constructor(admitsAbsence: boolean) {
    super();
    this.saveStatus = new AsyncStatus<R>(LoadStatus.none, { admitsAbsence });
  }

  get saving(): boolean {
    return this.saveStatus.status.call() === LoadStatus.loading;
  }

  values(): CustomerFormValues {
    return {
      cityId: this.cityId.call(),
      masirId: this.masirId.call(),
      senfId: this.senfId.call(),
      melkType: this.melkType.call(),
      type: this.type.call(),
      codeMeli: this.codeMeli.call(),
      codeEghtesadi: this.codeEghtesadi.call(),
      onvan: this.onvan.call(),
      name: this.name.call(),
      mobile: this.mobile.call(),
      tel: this.tel.call(),
      brand: this.brand.call(),
      address: this.address.call(),
    };
  }

  /** The checks of the fields this form shows, each with its field's value. */
  protected abstract checks(): (string | undefined)[];

  /** The messages of the failing fields, in the form's order. */
  errors(): string[] {
    return this.checks().filter((message): message is string => message !== undefined);
  }

  /**
   * Shows each failing field's message under it (through the form) and answers whether all passed. The
   * checks are also run here directly, so the answer does not hang on which fields are drawn.
   */
  validate(): boolean {
    this.form.validate();
    return this.errors().length === 0;
  }

  protected commonChecks(): (string | undefined)[] {
    return [
      this.validateSenf(this.senfId.call()),
      this.validateMelkType(this.melkType.call()),
      this.validateType(this.type.call()),
      this.validateOnvan(this.onvan.call()),
      this.validateName(this.name.call()),
      this.validateTel(this.tel.call()),
      this.validateAddress(this.address.call()),
    ];
  }

  abstract save(): Promise<R>;

  /** Validates; when every field passes, runs the save through its status. A failure stays in the status. */
  submit(): Promise<void> {
    if (this.saving || !this.validate()) return Promise.resolve();
    return this.saveStatus.run(this.save()).catch(() => undefined);
  }
}

/** The form of a new customer. The save answers the new customer's id as a text, or none. */
export class AddCustomerPageState extends CustomerFormState<string | undefined> {
  readonly lookupStatus = new AsyncStatus<CustomerFormLookups>(LoadStatus.loading);
  /**
   * Whether a save failed in a way that may have come after the server stored the customer. The retry
   * then asks the server first, so that a lost reply never leaves the company with the customer twice.
   */
  #mayBeHeld = false;

  constructor(
    private readonly events: {
      readonly onSaved?: (id: string | undefined) => void;
      readonly onFailed?: (error: unknown) => void;
    } = {},
  ) {
    super(true);
  }

  override initState(): void {
    watchAsyncStatus(this.saveStatus, (id) => this.events.onSaved?.(id), this, (error) => this.events.onFailed?.(error));
    this.lookupStatus.launch(loadCustomerFormLookups());
  }

  protected checks(): (string | undefined)[] {
    return [this.validateCity(this.cityId.call()), this.validateMasir(this.masirId.call()), ...this.commonChecks()];
  }

  async save(): Promise<string | undefined> {
    const session = fieldSession();
    const values = this.values();
    if (this.#mayBeHeld) {
      const held = await this.heldCustomer(values);
      if (held) {
        this.#mayBeHeld = false;
        return String(held.id);
      }
    }
    try {
      const id = await saveBuyer(session.api(), saveBuyerBody(session.account().username, values));
      this.#mayBeHeld = false;
      return id;
    } catch (error) {
      this.#mayBeHeld = !isRefusal(error);
      throw error;
    }
  }

  /**
   * The customer of this name and phones that the server lists and the device did not know. The device's
   * customers are replaced only by a download of the list, which comes after this page has closed, so
   * they are still the ones known before the first try.
   */
  private async heldCustomer(values: CustomerFormValues): Promise<Buyer | undefined> {
    const session = fieldSession();
    const accountId = session.account().id ?? 0;
    const same = (await getBuyer(session.api())).filter((b) => b.name === values.name && b.tel === values.tel && b.mobile === values.mobile);
    for (const buyer of same) {
      if (!(await session.database().buyerDao.findById(accountId, buyer.id))) return buyer;
    }
    return undefined;
  }
}

/** The form of a change to a customer, filled from the server's details of it. */
export class EditCustomerPageState extends CustomerFormState<void> {
  readonly loadStatus = new AsyncStatus<CustomerEditData>(LoadStatus.loading);

  constructor(
    readonly buyerId: number,
    private readonly events: {
      readonly onSaved?: () => void;
      readonly onFailed?: (error: unknown) => void;
    } = {},
  ) {
    super(true);
  }

  override initState(): void {
    watchAsyncStatus(this.loadStatus, (data) => this.fill(data), this);
    watchAsyncStatus(this.saveStatus, () => this.events.onSaved?.(), this, (error) => this.events.onFailed?.(error));
    this.load();
  }

  load(): void {
    this.loadStatus.launch(loadCustomerEditData(this.buyerId));
  }

  /** Whether the national code is shown; when hidden, the one the server gave goes back unchanged. */
  get showsNationalCode(): boolean {
    return fieldSession().account().info?.showCodeMelli === true;
  }

  fill({ detail }: CustomerEditData): void {
    this.name.set(detail.name);
    this.senfId.set(detail.senfId);
    this.melkType.set(detail.melkType);
    this.type.set(detail.type);
    this.codeMeli.set(detail.codeMeli);
    this.codeEghtesadi.set(detail.codeEghtesadi);
    this.onvan.set(normalisePersianLetters(toPersianDigits(detail.onvan)));
    this.tel.set(detail.tel);
    this.mobile.set(detail.mobile);
    this.address.set(detail.address);
    this.brand.set(detail.brand);
  }

  protected checks(): (string | undefined)[] {
    return this.commonChecks();
  }

  save(): Promise<void> {
    const session = fieldSession();
    return editBuyer(session.api(), editBuyerBody(this.buyerId, session.account().username, this.values()));
  }
}
