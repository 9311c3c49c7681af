// The sales targets of one month of the current Jalali year, per producer, product group and product.
import type { ApiClient } from '../../server/ApiClient';
import type { CancelToken } from '../../server/CancelToken';
import { fieldSession } from '../../server/session';
import { countCell, fixedColumn, flexColumn, monthStrip, numberCell, ReportPage, ReportTable, textCell, type ReportHeaderStrip } from '../frame';
import { getCompanyTarget, getProductGroupTarget, getProductTarget } from '../methods/targetReports';
import type { ProducerTargetRow } from '../records/targetRows';

type TargetCall = (api: ApiClient, moon: number, token?: CancelToken) => Promise<ProducerTargetRow[]>;

/**
 * One table for the three target reports. Every figure is a count, the Rial ones too, so the Toman
 * setting changes nothing here and the page offers no settings.
 */
export abstract class TargetReportPage extends ReportPage<ProducerTargetRow> {
  protected abstract readonly call: TargetCall;
  protected abstract readonly codeHeader: string;
  protected abstract readonly nameHeader: string;

  /** `month` is a Jalali month number, 1 to 12. */
  constructor(readonly month: number) {
    super();
  }

  override headerStrip(): ReportHeaderStrip {
    return monthStrip(this.month);
  }

  override get showSettingsButton(): boolean {
    return false;
  }

  load(token: CancelToken): Promise<ProducerTargetRow[]> {
    return this.call(fieldSession().api(), this.month, token);
  }

  buildTable(rows: readonly ProducerTargetRow[]): ReportTable {
    return ReportTable.of(rows, {
      columns: [
        fixedColumn(this.codeHeader, 120),
        flexColumn(this.nameHeader, 250),
        fixedColumn('تعدادی', 100),
        fixedColumn('هدف تعدادی', 120),
        flexColumn('درصد تحقق تعدادی', 160),
        fixedColumn('ریالی', 100),
        fixedColumn('هدف ریالی', 120),
        flexColumn('درصد تحقق ریالی', 160),
      ],
      row: (r) => ({ cells: [numberCell(r.id), textCell(r.name), countCell(r.t), countCell(r.ht), countCell(r.dt), countCell(r.r), countCell(r.hr), countCell(r.dr)] }),
    });
  }
}

export class ProducerTargetPage extends TargetReportPage {
  protected readonly call = getCompanyTarget;
  protected readonly codeHeader = 'کد تولید کننده';
  protected readonly nameHeader = 'نام تولید کننده';
  get title(): string {
    return 'هدف تولید کننده';
  }
}

export class GroupTargetPage extends TargetReportPage {
  protected readonly call = getProductGroupTarget;
  protected readonly codeHeader = 'کد گروه';
  protected readonly nameHeader = 'نام گروه';
  get title(): string {
    return 'هدف گروه کالا';
  }
}

export class ProductTargetPage extends TargetReportPage {
  protected readonly call = getProductTarget;
  protected readonly codeHeader = 'کد محصول';
  protected readonly nameHeader = 'نام محصول';
  get title(): string {
    return 'هدف کالا';
  }
}
