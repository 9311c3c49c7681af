// The application and its maker, with a credit line when the maker's small remote document allows it.

import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { BaseState } from '../kit/disposables';
import { startVibrationFeedback } from '../kit/feedback';
import { KitAppBar } from '../kit/KitAppBar';
import { KitScrollView } from '../kit/layout';
import { ObservableValue } from '../kit/observable';
import { SystemBarsPageFrame } from '../kit/SystemBarsPageFrame';
import { useBaseState } from '../kit/useBaseState';
import type { LinksPort } from '../platform/ports';
import { appStore } from './AppStore';
import { DEFAULT_MAKER_WEB_URL, fetchCreditDocument, isWebLink, readCreditLine } from './creditDocument';
import appIcon from '../../assets/images/icon.png';
import './shellPages.css';

export const ABOUT_TITLE = 'محصولی از زوروا سیستم';
export const PRODUCT_LINE = 'پخش سرد زورواسیستم';
export const VERSION_LINE = 'نسخه: ۱.۶۰ - نسخه نیمبو';
export const ABOUT_HEADING = 'درباره زوروا سیستم :';
export const CREDIT_PREFIX = 'طراحی و برنامه نویسی شده توسط : ';
export const ABOUT_PARAGRAPH =
  'زوروا سیستم از سال ۱۳۸۲ کار خود را در زمینه تولید نرم افزار آغاز کرد و از همان روزهای نخست، نرم افزارهای شرکت های پخش و بازرگانی را هدف خود قرار داد. ' +
  'این مجموعه در بیش از بیست سال فعالیت، سامانه های فروش، انبار، حسابداری و پخش مویرگی را برای شرکت های پخش سراسر کشور طراحی و پشتیبانی کرده است ' +
  'و برنامه ویزیتور پخش سرد، همراه همیشگی ویزیتورها در مسیر فروش است.';

/**
 * Fetches the credit document once and keeps what the credit line needs. The loader is passed in,
 * so this class knows neither the server client nor the address. Only the shown flag is
 * observable; title and link are plain fields, so changing them alone redraws nothing.
 */
export class AboutPageState extends BaseState {
  readonly creditShown = ObservableValue.create(false);
  creditTitle = '';
  creditLink = '';

  constructor(private readonly load: () => Promise<Record<string, unknown>>) {
    super();
  }

  override initState(): void {
    // Not awaited, so the page draws at once without the credit line. Nothing is left unhandled,
    // because fetch catches its own failures.
    void this.fetch();
  }

  async fetch(): Promise<void> {
    try {
      const document = await this.load();
      // The three values change in one action, so observers run after it ends. By the time the
      // line appears, the title and link are already filled, which matters because they are not
      // observable themselves.
      runInAction(() => {
        // "show" is stored first; a later key of the wrong type hides the line again below.
        if (typeof document.show === 'boolean') this.creditShown.set(document.show);
        // A document without a boolean "show" still fills the title and link, but the line stays
        // hidden because the flag keeps its starting false.
        const line = readCreditLine(document);
        this.creditTitle = line.title;
        this.creditLink = line.link;
      });
    } catch {
      // A failed download and an unreadable document end the same way: the credit line is hidden
      // and the rest of the page stays as it is, with no error message.
      runInAction(() => this.creditShown.set(false));
    }
  }
}

/** The click sound and a light tap, then the link when it is a web address the platform can open. */
export async function openCreditLink(link: string, links: LinksPort): Promise<void> {
  // The feedback comes before the link is checked, so the tap is answered even when nothing can be
  // opened.
  startVibrationFeedback();
  if (!isWebLink(link)) return;
  // A rejected open is turned into false and the result is dropped, since the click handler does
  // not wait for this promise.
  await links.open(link).catch(() => false);
}

export const AboutPage = observer(function AboutPage() {
  const store = appStore();
  // The address from the settings wins, and the default serves when it is null or undefined.
  const state = useBaseState(() => new AboutPageState(() => fetchCreditDocument(store.api, store.ports.settings.makerWebUrl ?? DEFAULT_MAKER_WEB_URL)));
  // Reading the flag during render is what makes this observer draw again when the fetch finishes.
  const shown = state.creditShown.call();
  return (
    <SystemBarsPageFrame
      testId="page-about"
      page={{
        appBar: <KitAppBar title={ABOUT_TITLE} />,
        body: (
          <KitScrollView>
            <div className="about-page">
              <div className="about-page__header">
                <img src={appIcon} alt="" width={80} height={80} draggable={false} />
                <div className="about-page__names">
                  <span className="about-page__product">{PRODUCT_LINE}</span>
                  <span className="about-page__version">{VERSION_LINE}</span>
                </div>
              </div>
              <h2 className="about-page__heading">{ABOUT_HEADING}</h2>
              <p className="about-page__paragraph">{ABOUT_PARAGRAPH}</p>
              {shown && (
                <p className="about-page__credit" data-testid="credit-line">
                  <b>{CREDIT_PREFIX}</b>
                  <button type="button" className="about-page__credit-link" data-testid="credit-link" onClick={() => void openCreditLink(state.creditLink, store.ports.links)}>
                    {state.creditTitle}
                  </button>
                </p>
              )}
            </div>
          </KitScrollView>
        ),
      }}
    />
  );
});
