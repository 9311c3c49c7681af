// The forms harness: the real root application on ports with nothing behind them, whose first page is a
// sample form built from the kit's inputs, select controls and date field (or, with ?page=displays, a
// sample list of amounts, quantities and conversations). Only the browser tests load it.
import { QuantitySplit } from '../../src/data/QuantitySplit';
import { ChipButton, LabelValueRow, MessageBubble, PositionDot, PriceText, installAmountSettings } from '../../src/kit/amounts';
import { KitCard } from '../../src/kit/cards';
import { MaterialColors } from '../../src/kit/colors';
import { DropdownFormField } from '../../src/kit/DropdownSelect';
import { FormController, KitForm, ObservableTextFormField } from '../../src/kit/formFields';
import { KitIcon } from '../../src/kit/icons';
import { KitAppBar } from '../../src/kit/KitAppBar';
import { KitButton } from '../../src/kit/KitButton';
import { JalaliDateFormField } from '../../src/kit/JalaliDateField';
import { tryParseJalaliDate } from '../../src/kit/JalaliDatePicker';
import { KitScrollView } from '../../src/kit/layout';
import { ObservableField, ObservableValue } from '../../src/kit/observable';
import { matchesSearch, toPersianDigits } from '../../src/kit/persian';
import { SearchAppBar } from '../../src/kit/SearchBox';
import { selectOption } from '../../src/kit/SelectDialog';
import { SelectField } from '../../src/kit/SelectField';
import { BottomActionBar, SystemBarsPageFrame } from '../../src/kit/SystemBarsPageFrame';
import { showErrorToast, showSuccessToast } from '../../src/kit/toasts';
import { useIsDarkTheme } from '../../src/kit/theme';
import { observer } from 'mobx-react-lite';
import type { FormsHarnessApi } from './formsApi';
import { harnessAppStore, openHarnessSettings, showHarnessPage } from './harnessPage';
import './harness.css';
import './forms.css';

/**
 * Read once, when the module loads. In this module only the `page` parameter is used, by `start`,
 * to pick which of the two sample pages to show.
 */
const params = new URLSearchParams(window.location.search);

/** The store of the sample form: one field per input, with its kind declared. */
class SampleOrderStore {
  readonly shopName = ObservableField.create('');
  readonly mobile = ObservableField.create('');
  /**
   * A count of single pieces, not cartons: the summary card divides it by `UNITS_PER_CARTON` for
   * display. It starts at 0, which the field's validator rejects because it needs a value above 0,
   * so an untouched form can't be submitted as valid.
   */
  readonly units = ObservableField.create(0);
  readonly credit = ObservableField.create(0);
  /**
   * The only number here created with an explicit kind; `units` and `credit` pass just their
   * starting value. Its field has no validator, so a submit passes with the starting 0.
   */
  readonly discount = ObservableField.create(0, 'real');
  /**
   * Undefined means nothing is chosen yet. The dropdown allows that state through `admitsNone`,
   * but its validator rejects both null and undefined, so a valid submit needs a real choice.
   * `values` reports the unset state as null.
   */
  readonly customerKind = ObservableValue.create<number | undefined>(undefined);
  readonly priceKind = ObservableValue.create(1);
  /**
   * Matches the value of the single entry in `routes`. The dropdown for it is disabled and the
   * harness API has no setter for it, so it keeps this value.
   */
  readonly route = ObservableValue.create(3);
  readonly sortOrder = ObservableValue.create('name');
  /**
   * Dates are kept as text, and an empty string means no date. The two date fields differ on that:
   * an empty delivery date fails validation, while an empty cheque date passes and only a
   * non-empty one has to parse as a Jalali date.
   */
  readonly deliveryDate = ObservableField.create('');
  readonly chequeDate = ObservableField.create('');
  readonly password = ObservableField.create('');
  /**
   * Links the submit button to the form: `KitForm` receives this controller, and `submit` calls
   * `validate` on the same instance. The button sits in the page's bottom bar, outside the form's
   * own markup, so it has no other way to reach the fields.
   */
  readonly form = new FormController();
}

/**
 * Splits the piece count in the summary: 30 pieces are 2 cartons of 12 with 6 left over.
 */
const UNITS_PER_CARTON = 12;

const customerKinds = [
  selectOption(1, 'عمده فروش'),
  selectOption(2, 'خرده فروش'),
  selectOption(3, 'سوپرمارکت'),
  selectOption(4, 'فروشگاه زنجیره‌ای'),
  selectOption(5, 'لبنیات فروشی'),
  selectOption(6, 'رستوران و کافه'),
  selectOption(7, 'هتل'),
  selectOption(8, 'قنادی'),
  selectOption(9, 'نانوایی'),
  selectOption(10, 'کترینگ'),
];
/**
 * The option values have to agree with what the store holds: `priceKind` starts at 1, the first
 * entry here, so the dropdown opens with a choice already made.
 */
const priceKinds = [selectOption(1, 'قیمت مصرف کننده'), selectOption(2, 'قیمت عمده'), selectOption(3, 'قیمت همکار')];
const routes = [selectOption(3, 'مسیر ۳ - خیابان بهار')];
const sortOrders = [selectOption('name', 'بر اساس نام'), selectOption('code', 'بر اساس کد'), selectOption('route', 'بر اساس مسیر')];

/**
 * One instance for the whole module, because the form page, the summary card and the harness API
 * all work on it. Creating it inside a component would leave the API reading and writing a
 * different form from the one on screen.
 */
const store = new SampleOrderStore();
/**
 * Keyed by the name given to `noted`. A key is absent until its first change, so a test that reads
 * it earlier gets undefined, not an empty list.
 */
const changes: Record<string, string[]> = {};
/**
 * Gains one entry for each press of the submit button, failed attempts included, so its length is
 * the number of presses.
 */
const submitted: string[] = [];
/**
 * Takes the name first and returns the recorder for it. The list is created on the first call and
 * appended to afterwards: changes to "code" and then "route" leave `changes.sortOrder` as ["code",
 * "route"].
 */
const noted = (name: string) => (text: string) => (changes[name] ??= []).push(text);

/**
 * Reads the store while rendering inside `observer`, so an edit to one of these values redraws
 * this card without the form page having to render again. Empty text is shown as a dash; the
 * credit goes to its row as a plain number, so 0 is still shown.
 */
const SummaryCard = observer(function SummaryCard() {
  const units = store.units.call();
  return (
    <KitCard className="forms-card forms-summary">
      <div className="forms-card__title">خلاصه سفارش</div>
      <LabelValueRow label="فروشگاه" value={store.shopName.call() || '—'} testId="summary-shop" />
      <LabelValueRow label="تعداد (کارتن/عدد)" value={QuantitySplit.of(units, UNITS_PER_CARTON)} testId="summary-quantity" />
      <LabelValueRow label="سقف اعتبار" value={store.credit.call()} testId="summary-credit" />
      <LabelValueRow label="تاریخ تحویل" value={store.deliveryDate.call() || '—'} testId="summary-date" />
    </KitCard>
  );
});

/**
 * Hands the fields the observable objects themselves rather than their current values, so this
 * component needs no `observer`. With the store's starting values five validators fail: shop name,
 * mobile, customer kind, units and delivery date. The mobile pattern wants 09 and nine more
 * digits, and its `\d` matches only 0 to 9, so the stored value must use Latin digits although the
 * field is set to `persianDigits`.
 */
function SampleFormPage() {
  const submit = () => {
    // Validated once per press, and the result kept, so that the recorded outcome and the toast
    // can't disagree.
    const valid = store.form.validate();
    submitted.push(valid ? 'valid' : 'invalid');
    if (valid) showSuccessToast('سفارش برای ارسال آماده است');
    else showErrorToast('لطفا خطاهای فرم را برطرف کنید');
  };
  return (
    <SystemBarsPageFrame
      testId="forms-page"
      page={{
        appBar: <KitAppBar title="سفارش جدید" />,
        body: (
          <KitScrollView>
            <KitForm controller={store.form} testId="sample-form">
              <div className="forms-page">
                <KitCard className="forms-card">
                  <div className="forms-card__title">مشتری</div>
                  <ObservableTextFormField
                    value={store.shopName}
                    config={{ decoration: { label: 'نام فروشگاه' }, inputAction: 'next', testId: 'shop-name' }}
                    validator={(v) => (v.trim() === '' ? 'نام فروشگاه را وارد کنید' : undefined)}
                  />
                  <ObservableTextFormField
                    value={store.mobile}
                    numeric
                    persianDigits
                    config={{ decoration: { label: 'تلفن همراه', hint: '۰۹۱۲۳۴۵۶۷۸۹' }, inputAction: 'next', keyboardType: 'phone', testId: 'mobile' }}
                    validator={(v) => (/^09\d{9}$/.test(v) ? undefined : 'شماره همراه باید ۱۱ رقم باشد و با ۰۹ شروع شود')}
                  />
                  <DropdownFormField
                    items={customerKinds}
                    value={store.customerKind}
                    label="نوع مشتری"
                    admitsNone
                    filter={(item, query) => matchesSearch(query, item.title)}
                    validator={(v) => (v === null || v === undefined ? 'نوع مشتری را انتخاب کنید' : undefined)}
                    testId="customer-kind"
                  />
                  <DropdownFormField items={routes} value={store.route} label="مسیر" enabled={false} testId="route" />
                </KitCard>

                <KitCard className="forms-card">
                  <div className="forms-card__title">سفارش</div>
                  <DropdownFormField items={priceKinds} value={store.priceKind} label="نوع قیمت" testId="price-kind" />
                  <div className="forms-row">
                    <ObservableTextFormField
                      value={store.units}
                      persianDigits
                      selectAllOnFocus
                      config={{ decoration: { label: 'تعداد (عدد)' }, inputAction: 'next', testId: 'units' }}
                      validator={(v) => (v > 0 ? undefined : 'تعداد باید بیشتر از صفر باشد')}
                    />
                    <ObservableTextFormField
                      value={store.discount}
                      persianDigits
                      selectAllOnFocus
                      config={{ decoration: { label: 'درصد تخفیف', suffixText: '٪' }, inputAction: 'next', testId: 'discount' }}
                    />
                  </div>
                  <ObservableTextFormField
                    value={store.credit}
                    groupDigits
                    persianDigits
                    selectAllOnFocus
                    config={{ decoration: { label: 'سقف اعتبار', suffixText: 'ریال' }, inputAction: 'next', testId: 'credit' }}
                  />
                  <div className="forms-row">
                    <JalaliDateFormField
                      value={store.deliveryDate}
                      decoration={{ label: 'تاریخ تحویل', suffixIcon: <KitIcon icon="event" size={20} /> }}
                      validator={(v) => (v === '' ? 'تاریخ تحویل را انتخاب کنید' : undefined)}
                      testId="delivery-date"
                    />
                    <ObservableTextFormField
                      value={store.chequeDate}
                      persianDigits
                      config={{ decoration: { label: 'تاریخ چک', hint: '۱۴۰۲/۰۵/۰۱' }, textDirection: 'ltr', textAlign: 'right', inputAction: 'next', testId: 'cheque-date' }}
                      validator={(v) => (v === '' || tryParseJalaliDate(v) ? undefined : 'تاریخ معتبر نیست؛ مانند ۱۴۰۲/۰۵/۰۱ بنویسید')}
                    />
                  </div>
                  <SelectField items={sortOrders} label="ترتیب اقلام در فاکتور" value={store.sortOrder} onChanged={(v) => noted('sortOrder')(v)} testId="sort-order" />
                </KitCard>

                <KitCard className="forms-card">
                  <div className="forms-card__title">تایید فروشنده</div>
                  <ObservableTextFormField value={store.password} config={{ decoration: { label: 'رمز عبور' }, obscureText: true, testId: 'password' }} />
                </KitCard>

                <SummaryCard />
              </div>
            </KitForm>
          </KitScrollView>
        ),
      }}
      bottom={
        <BottomActionBar>
          <KitButton testId="submit" onPressed={submit}>
            ثبت سفارش
          </KitButton>
        </BottomActionBar>
      }
    />
  );
}

// ───────────── the displays page ─────────────

interface SampleCustomer {
  readonly name: string;
  /**
   * Serves as the list key and as part of the test ids `balance-` and `stock-`, so it must be
   * unique among the samples. The search also matches on it.
   */
  readonly code: string;
  readonly balance: number;
  /**
   * Counted in single pieces, and may be negative. `perCarton` is the divisor for the carton and
   * piece display.
   */
  readonly stock: number;
  readonly perCarton: number;
  /**
   * Chooses the dot's swatch: green for "bought", red for "refused", and no swatch for "none".
   */
  readonly state: 'bought' | 'refused' | 'none';
}

/**
 * Chosen values cover the sign and split cases: a negative, a positive and a zero balance; 41
 * pieces, which make 3 cartons of 12 and 5 over; a negative stock of 17; and a carton size of 1,
 * where nothing can be left over.
 */
const customers: readonly SampleCustomer[] = [
  { name: 'فروشگاه لبنیات آفتاب', code: '12045', balance: -4250000, stock: 41, perCarton: 12, state: 'bought' },
  { name: 'سوپرمارکت بهار', code: '12046', balance: 1875500, stock: -17, perCarton: 12, state: 'refused' },
  { name: 'هایپر کوروش', code: '12311', balance: 0, stock: 7, perCarton: 1, state: 'none' },
];

/**
 * Kept at module level because two siblings share it: the search bar is given it as its text, and
 * `CustomerList` filters by it.
 */
const searchText = ObservableField.create('');

/**
 * The query is read here, not in the page, so typing redraws the list alone. A customer stays when
 * either the name or the code matches, and a message takes the list's place when nobody does.
 */
const CustomerList = observer(function CustomerList() {
  const query = searchText.call();
  const shown = customers.filter((c) => matchesSearch(query, c.name) || matchesSearch(query, c.code));
  return (
    <div className="forms-list">
      {shown.map((c) => (
        <KitCard key={c.code} className="forms-card forms-customer">
          <div className="forms-customer__head">
            <PositionDot onTap={() => undefined} swatch={c.state === 'bought' ? MaterialColors.green : c.state === 'refused' ? MaterialColors.red : undefined} />
            <div className="forms-customer__name">
              <div className="forms-card__title">{c.name}</div>
              <div className="forms-customer__code">کد مشتری: {toPersianDigits(c.code)}</div>
            </div>
          </div>
          <LabelValueRow label="مانده حساب" value={c.balance} testId={`balance-${c.code}`} />
          <LabelValueRow label="موجودی (کارتن/عدد)" value={QuantitySplit.of(c.stock, c.perCarton)} testId={`stock-${c.code}`} />
          <ChipButton text="گزارش ۱۴۰۲/۰۵/۰۱ تا ۱۴۰۲/۰۵/۳۱" onTap={() => undefined} />
        </KitCard>
      ))}
      {shown.length === 0 && <div className="forms-empty">مشتری با این مشخصات پیدا نشد</div>}
    </div>
  );
});

/** One message of a conversation: the visitor's on the right, the company's on the left. */
function ChatLine({ mine = false, text }: { mine?: boolean; text: string }) {
  const dark = useIsDarkTheme();
  // The bubble takes its colour as a number, so the theme is resolved here instead of in the style
  // sheet: one pair for the visitor's own messages, one for the replies, each with a dark and a
  // light value.
  const colour = mine ? (dark ? 0xff0d3b49 : 0xffd7f1fa) : dark ? 0xff1f2a2e : 0xfff1f1f1;
  return (
    <div className={mine ? 'forms-chat__row is-mine' : 'forms-chat__row'}>
      <MessageBubble nip={mine ? 'right' : 'left'} colour={colour} padding="8px 12px">
        <div className="forms-chat__text">{text}</div>
      </MessageBubble>
    </div>
  );
}

/**
 * Uses `appStore`, which is declared further down. That works because the component body runs only
 * when `start` shows the page, after the whole module has been evaluated; reading it at module
 * level up here would throw. The unit select is bound to the same `isToman` that the amount
 * settings read.
 */
function SampleDisplaysPage() {
  const searchBar = { searchText, hint: 'جستجوی نام یا کد مشتری ...', trailing: (
    <button type="button" className="kit-icon-button" aria-label="مرتب سازی">
      <KitIcon icon="sort" />
    </button>
  ) };
  // The search app bar as the pinned header of the page's scrolling view.
  return (
    <SystemBarsPageFrame
      testId="displays-page"
      page={{
        body: (
          <KitScrollView className="forms-displays-scroll">
            <SearchAppBar settings={searchBar} asHeader testId="search" />
            <div className="forms-page">
              <SelectField
                items={[selectOption(false, 'ریال'), selectOption(true, 'تومان')]}
                label="واحد نمایش مبالغ"
                value={appStore.isToman}
                testId="unit"
              />
              <CustomerList />
              <KitCard className="forms-card forms-chat">
                <div className="forms-card__title">تیکت پشتیبانی ۲۴۱</div>
                <ChatLine mine text="سلام، فاکتور امروز مشتری ۱۲۰۴۵ ارسال نمی‌شود." />
                <ChatLine text="سلام، لطفا همگام سازی را یک بار دیگر انجام دهید." />
                <PriceText amount={-12500} label="جمع برگشتی : " testId="sample-price" />
              </KitCard>
            </div>
          </KitScrollView>
        ),
      }}
    />
  );
}

const appStore = harnessAppStore();

const api: FormsHarnessApi = {
  ready: true,
  changes,
  submitted,
  // A function, so each call reads the store afresh, whereas `changes` and `submitted` are the
  // live objects that later events add to. `cartons` carries the raw `units` number, undivided: 30
  // in the field is reported as 30. The route is not reported.
  values: () => ({
    shopName: store.shopName.call(),
    mobile: store.mobile.call(),
    cartons: store.units.call(),
    credit: store.credit.call(),
    discount: store.discount.call(),
    customerKind: store.customerKind.call() ?? null,
    priceKind: store.priceKind.call(),
    sortOrder: store.sortOrder.call(),
    deliveryDate: store.deliveryDate.call(),
    chequeDate: store.chequeDate.call(),
    password: store.password.call(),
  }),
  // Writes straight to the store, as a change coming from outside the input, and runs no validator
  // itself. The summary card follows because it reads the same field.
  setCredit: (value) => store.credit.set(value),
  setDeliveryDate: (text) => store.deliveryDate.set(text),
  setToman: (on) => appStore.isToman.set(on),
};

/**
 * The order matters. The settings are opened before `isToman` is written, the amount settings are
 * installed before anything is drawn, and `formsHarness` is published before the page appears, so
 * a test that sees the page can already use it. If opening the settings fails, neither the API nor
 * the page shows up.
 */
async function start(): Promise<void> {
  await openHarnessSettings(appStore);
  // Gives each load the same starting unit, rial, whatever the opened settings hold. The amount
  // settings get a function instead of this value, so a later switch through `setToman` or the
  // unit select is picked up on the next read.
  appStore.isToman.set(false);
  // As start-up does: amounts follow the visitor's unit setting.
  installAmountSettings({ isToman: () => appStore.isToman.call() });
  window.formsHarness = api;
  // Only the exact value "displays" selects the list page; a missing or different parameter falls
  // back to the form.
  showHarnessPage(appStore, params.get('page') === 'displays' ? <SampleDisplaysPage /> : <SampleFormPage />);
}

void start();
