// The open invoices and open cheques behind a debtor's remains: twin pages, each with a search, the
// debtor's strip, the cards in the server's order and the remain of the table at the foot.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { PriceText } from '../../kit/amounts';
import { AsyncStatus, LoadStatus } from '../../kit/AsyncStatus';
import { AsyncView } from '../../kit/AsyncView';
import { BaseState } from '../../kit/disposables';
import { EmptyListView, LoadingView } from '../../kit/loadingViews';
import { ObservableField } from '../../kit/observable';
import { matchesSearch, normalisePersianLetters, toPersianDigits } from '../../kit/persian';
import { SearchAppBar, type SearchAppBarSettings } from '../../kit/SearchBox';
import { BottomActionBar, BottomInsetSpacer, SystemBarsPageFrame } from '../../kit/SystemBarsPageFrame';
import { useBaseState } from '../../kit/useBaseState';
import { fieldSession } from '../../server/session';
import { buyerRemainCheques, buyerRemainFactors } from '../methods/balances';
import type { CustomerRemainCheque, CustomerRemainInvoice, CustomerRemains, DebtorCustomer } from '../records/balances';
import { RemainChequeCard, RemainInvoiceCard } from './balanceCards';
import './balances.css';

export const REMAIN_TOTAL_LABEL = 'مجموع مانده ها : ';

/** What tells the two pages apart. */
export interface RemainListKind<T> {
  readonly hint: string;
  readonly testId: string;
  /**
   * Called for the first load and again on a retry, so it has to start a new request each time.
   */
  load(buyerId: number): Promise<T[]>;
  /** The value the search looks in. */
  searchedText(record: T): string;
  /**
   * The returned element must carry its own key, because the list view maps over the records
   * without adding one.
   */
  card(record: T, index: number): ReactNode;
  /** The part of the debtor's remains the foot shows. */
  remain(remains: CustomerRemains): number;
}

export const REMAIN_INVOICES: RemainListKind<CustomerRemainInvoice> = {
  hint: 'جستجو در فاکتورها ...',
  testId: 'page-remain-invoices',
  // The session is looked up inside the call, not when the module loads, so importing this file
  // does not need a session and a retry uses the current client.
  load: (buyerId) => buyerRemainFactors(fieldSession().api(), buyerId),
  searchedText: (invoice) => String(invoice.factorNo),
  // The key is the card's place in the filtered list, not the invoice's identity. When a search
  // moves another invoice to index 0, React reuses the card that was there, so state kept inside a
  // card would pass to a different record.
  card: (invoice, index) => <RemainInvoiceCard key={index} invoice={invoice} />,
  remain: (remains) => remains.f,
};

export const REMAIN_CHEQUES: RemainListKind<CustomerRemainCheque> = {
  hint: 'جستجو در چک ها ...',
  testId: 'page-remain-cheques',
  load: (buyerId) => buyerRemainCheques(fieldSession().api(), buyerId),
  searchedText: (cheque) => cheque.no,
  card: (cheque, index) => <RemainChequeCard key={index} cheque={cheque} />,
  remain: (remains) => remains.ch,
};

/**
 * Holds one page's search text, loaded records and search bar settings, while `kind` supplies
 * whatever differs between invoices and cheques. The loaded records stay whole; the search is
 * applied to them on the way to the screen.
 */
export class RemainListState<T> extends BaseState {
  readonly search = ObservableField.create('');
  readonly records = new AsyncStatus<T[]>(LoadStatus.loading);
  readonly searchBox: SearchAppBarSettings;

  constructor(
    readonly kind: RemainListKind<T>,
    readonly debtor: DebtorCustomer,
  ) {
    super();
    // Built in the constructor because it needs the hint and the debtor. It hands the bar the same
    // `search` field that `visible` reads, which is how typing there narrows the list.
    this.searchBox = {
        searchText: this.search,
        hint: kind.hint,
        bottom: { view: <DebtorStrip debtor={debtor} />, height: 40 },
      };
  }

  override initState(): void {
    this.load();
  }

  load(): void {
    // The first load and the retry button both come through here, and the outcome is kept in
    // `records`, which the view draws from.
    this.records.launch(this.kind.load(this.debtor.buyerId));
  }

  /** The records the search keeps, in the server's order. */
  visible(records: readonly T[]): T[] {
    const search = this.search.call();
    // `filter` makes a new array and leaves the loaded one as it was, so clearing the search can
    // bring back the full list without asking the server again.
    return records.filter((r) => matchesSearch(search, this.kind.searchedText(r)));
  }

  /** The remain at the foot; the sheet that opened the page has it already. */
  get remain(): number {
    // Taken from the debtor and not summed from the cards, so neither a search nor a failed load
    // changes it. A debtor without remains gives 0.
    return this.debtor.remains ? this.kind.remain(this.debtor.remains) : 0;
  }
}

function DebtorStrip({ debtor }: { debtor: DebtorCustomer }) {
  // Letters are normalised in the name alone, but digits are converted over the whole line, so
  // buyer id 12 shows as ۱۲ and digits within the name change too.
  return (
    <div className="balance-strip" data-testid="debtor-strip" style={{ borderBottom: '1px solid var(--report-line, rgb(128 128 128 / 0.1))' }}>
      {toPersianDigits(`${debtor.buyerId} - ${normalisePersianLetters(debtor.buyerName)}`)}
    </div>
  );
}

/**
 * Wrapping in `observer` loses the type parameter, so the cast at the end restores it; T then ties
 * the records a kind loads to those its cards accept.
 */
const RemainListView = observer(function RemainListView<T>({ kind, debtor }: { kind: RemainListKind<T>; debtor: DebtorCustomer }) {
  // `mapData` filters the loaded records before `builder` draws them, so the index given to a card
  // counts the rows that are shown, not those that were loaded.
  const state = useBaseState(() => new RemainListState(kind, debtor));
  return (
    <SystemBarsPageFrame
      testId={kind.testId}
      page={{
        appBar: <SearchAppBar settings={state.searchBox} testId="remain-search" />,
        body: (
          <div className="balance-page__scroll">
            <AsyncView.box
              status={state.records}
              className="balance-body"
              loadingChild={<LoadingView centred />}
              emptyChild={<EmptyListView />}
              retry={() => state.load()}
              mapData={(records) => state.visible(records)}
              builder={(records) => <div className="balance-list">{records.map((r, i) => kind.card(r, i))}</div>}
            />
          </div>
        ),
        bottomBar: (
          <BottomActionBar>
            <div className="balance-bottom" data-testid="remain-total">
              <PriceText amount={state.remain} label={REMAIN_TOTAL_LABEL} />
            </div>
            <BottomInsetSpacer />
          </BottomActionBar>
        ),
      }}
    />
  );
}) as <T>(props: { kind: RemainListKind<T>; debtor: DebtorCustomer }) => ReactNode;

/** The debtor's open invoices; `debtor` holds its remains. */
export function RemainInvoicesPage({ debtor }: { debtor: DebtorCustomer }) {
  // The kind is a constant of the module, so the view gets the same object on each render.
  return <RemainListView kind={REMAIN_INVOICES} debtor={debtor} />;
}

/** The debtor's open cheques; `debtor` holds its remains. */
export function RemainChequesPage({ debtor }: { debtor: DebtorCustomer }) {
  return <RemainListView kind={REMAIN_CHEQUES} debtor={debtor} />;
}
