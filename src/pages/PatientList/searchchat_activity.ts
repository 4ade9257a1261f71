import type { PageContext } from '../../App/context';
import type { RouteParams } from '../../App/routeParams';
import { Page } from '../../App/Page';
import type { Titled } from '../../model/types';
import type { ChatCard, ChatImage } from '../../model/patients';
import { PAGES } from '../../App/pages';
import { parseServerTime } from '../../Utils/serverTime';
import { LatestAnswer } from '../../Utils/latest';
import { DEFAULT_PICTURES, pictureOr } from '../../Utils/pictures';
import { cardContent, PANEL_PICTURES, panelOf, type CardContent, type SearchPanel } from './searchRules';

export interface SearchchatState {
  customerId: string;
  searchValue: string;
  /** The categories from the server. */
  list: Titled[];
  DataTitle: string;
  ImageList: ChatImage[];
  DataList: ChatCard[];
  isShowType: boolean;
  isNoData: boolean;
  isShowImage: boolean;
  isShowShangpin: boolean;
  isShowFuwubao: boolean;
  isShowZhuanzhen: boolean;
  isShowZhiliao: boolean;
  isShowBaogao: boolean;
  isShowLiangbiao: boolean;
  /** The category whose cards are listed. */
  panel: SearchPanel | '';
}

type CardFlag = 'isShowShangpin' | 'isShowFuwubao' | 'isShowZhuanzhen' | 'isShowZhiliao' | 'isShowBaogao' | 'isShowLiangbiao';

/** The flag of each card panel; both kinds of referral share the referral panel. */
const CARD_FLAGS: Readonly<Record<Exclude<SearchPanel, 'images'>, CardFlag>> = {
  goods: 'isShowShangpin',
  package: 'isShowFuwubao',
  solution: 'isShowZhiliao',
  report: 'isShowBaogao',
  quiz: 'isShowLiangbiao',
  doctor: 'isShowZhuanzhen',
  institution: 'isShowZhuanzhen',
};

const HIDDEN = {
  isNoData: false,
  isShowImage: false,
  isShowShangpin: false,
  isShowFuwubao: false,
  isShowZhuanzhen: false,
  isShowZhiliao: false,
  isShowBaogao: false,
  isShowLiangbiao: false,
} as const;

/** What was exchanged with a patient in chats, by the server's content categories. */
export default class SearchchatActivity extends Page<SearchchatState> {
  /** The results of the category chosen last. */
  private readonly results = new LatestAnswer();

  constructor(ctx: PageContext) {
    super(ctx, { customerId: '', searchValue: '', list: [], DataTitle: '商品', ImageList: [], DataList: [], isShowType: true, ...HIDDEN, panel: '' });
  }

  override onLoad(params: RouteParams<'/pages/PatientList/searchchat_activity'>): Promise<void> {
    this.state.customerId = params.id ?? '';
    return this.getSearchType();
  }

  async getSearchType(): Promise<void> {
    const categories = await this.fetch(this.ctx.api.getSearchType({ category: 3 }));
    if (categories) this.state.list = categories;
  }

  /** Shows the chosen category's pictures or cards. */
  async chooseType(category: Titled): Promise<void> {
    const panel = panelOf(category.id);
    const query = { customerId: this.state.customerId, types: category.id, consultSessionId: '' };
    if (panel === 'images') {
      const taken = await this.results.take(this.fetch(this.ctx.api.getChatImages(query)));
      if (!taken.current || !taken.value) return;
      const images = taken.value;
      this.show(category, () => {
        this.state.ImageList = images;
        this.state.isShowImage = images.length > 0;
        this.state.isNoData = images.length === 0;
      });
      return;
    }
    const taken = await this.results.take(this.fetch(this.ctx.api.getChatCards(query)));
    if (!taken.current || !taken.value) return;
    const cards = taken.value;
    this.show(category, () => {
      this.state.panel = panel ?? '';
      // A category outside the table has no panel: its page stays empty, without the no-results line.
      if (!panel) return;
      if (cards.length === 0) {
        this.state.isNoData = true;
        return;
      }
      this.state.DataList = cards;
      this.state[CARD_FLAGS[panel]] = true;
    });
  }

  /** One category's results at a time: the categories hide while they show. A failed request never gets here, so it changes nothing. */
  private show(category: Titled, results: () => void): void {
    Object.assign(this.state, HIDDEN, { isShowType: false, searchValue: category.title, DataTitle: category.title });
    results();
  }

  /** The search bar's cancel: back to the categories. */
  cancel(): void {
    this.results.forget();
    Object.assign(this.state, HIDDEN, { searchValue: '', isShowType: true, panel: '' });
  }

  goBack(): void {
    this.ctx.navTo.finish();
  }

  imageUrl(image: ChatImage): string {
    return this.ctx.StringUtils.GetUrl(typeof image.path === 'string' ? image.path : '') ?? '';
  }

  previewImage(image: ChatImage): void {
    const url = this.imageUrl(image);
    this.ctx.shell.pictures.preview([url], url);
  }

  content(card: ChatCard): CardContent {
    return cardContent(card);
  }

  /** The day a card was sent; nothing for a time that cannot be read. */
  date(card: ChatCard): string {
    return Number.isNaN(parseServerTime(card.ctime)) ? '' : String(this.ctx.StringUtils.SaveYearMonthhDay(card.ctime as string));
  }

  /** Report and scale-result rows open what they invite to view; other rows have no tap. */
  get opensCards(): boolean {
    return this.state.panel === 'report' || this.state.panel === 'quiz';
  }

  openCard(card: ChatCard): Promise<void> | undefined {
    const id = cardContent(card).id;
    if (!this.opensCards || (typeof id !== 'string' && typeof id !== 'number') || String(id) === '') return undefined;
    return this.ctx.navTo.togo(this.state.panel === 'report' ? PAGES.ReportView : PAGES.liangbiao_result, { id });
  }

  /** A card row's picture: fixed for reports and scale results, else the card's cover. */
  cardPicture(card: ChatCard): string {
    return PANEL_PICTURES[this.state.panel as SearchPanel] ?? pictureOr(this.ctx.StringUtils, cardContent(card).cover, DEFAULT_PICTURES.patient);
  }

  /** A referral row's picture: the doctor's cover or the doctor default; an institution's default. */
  referralPicture(card: ChatCard): string {
    if (this.state.panel !== 'doctor') return DEFAULT_PICTURES.patient;
    return pictureOr(this.ctx.StringUtils, cardContent(card).cover, DEFAULT_PICTURES.doctor);
  }

  get isDoctorReferral(): boolean {
    return this.state.panel === 'doctor';
  }

  /** Any card panel but the referral panel shows. */
  get showsCardPanel(): boolean {
    const s = this.state;
    return s.isShowShangpin || s.isShowFuwubao || s.isShowZhiliao || s.isShowBaogao || s.isShowLiangbiao;
  }
}
