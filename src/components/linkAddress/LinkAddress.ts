import { Logic } from '../../Utils/Logic';
import type { DeploymentSettings } from '../../config/settings';
import type { Http } from '../../platform';
import { LatestAnswer } from '../../Utils/latest';
import { Listeners } from '../../Utils/listeners';
import { readDistricts, type Place } from './districts';

/** The tap operation of a column, by name, so that a view calls `picker[column.clickfun](adcode)`. */
export type ColumnTap = 'province_txt_click' | 'city_txt_click' | 'district_txt_click';

/** One column of the picker: its places, the highlighted position and its tap operation. */
export interface AreaColumn {
  info: Place[];
  current: number | null;
  clickfun: ColumnTap;
}

/** The chosen codes; the empty text for a level not chosen. */
export interface UserAddress {
  province: string;
  city: string;
  district: string;
}

export interface LinkAddressState {
  /** Province, city and district columns, in that order. */
  linkAddress_area: [AreaColumn, AreaColumn, AreaColumn];
  user_address: UserAddress;
  /** The chosen names joined without separator; set on "确认". */
  selected_address_name: string;
  provincename: string;
  cityname: string;
  districtname: string;
  shown: boolean;
  /** A request for a column is on its way. */
  loading: boolean;
  /** Why the last request failed; empty once a column loads again. */
  message: string;
}

/**
 * What the picker needs: the shell's HTTP and the settings with the district service's address and
 * key. Built from a page's context as `new LinkAddress({ http: ctx.shell.http, settings: ctx.settings })`.
 */
export interface LinkAddressDeps {
  http: Pick<Http, 'request'>;
  settings: Pick<DeploymentSettings, 'amap'>;
}

export type LinkAddressEvent = 'confirmCallback' | 'cancelCallback';

const PROVINCE = 0;
const CITY = 1;
const DISTRICT = 2;
/** A service that has not answered by then is reported as failed; the doctor can tap again. */
export const DISTRICT_TIMEOUT = 15000;
export const FAILED_TEXT = '地区加载失败，请检查网络后重试';
export const REFUSED_TEXT = '地区服务拒绝了请求';

const column = (clickfun: ColumnTap): AreaColumn => ({ info: [], current: null, clickfun });

/**
 * The region picker's logic: three columns (province, city, district) filled from the district
 * service, the selection rules of each tap, and "确认"/"取消" raised to the host. The view is
 * `linkAddress.vue`; the host reads `user_address` and `selected_address_name` on confirmation.
 */
export class LinkAddress extends Logic<LinkAddressState> {

  private readonly events: Record<LinkAddressEvent, Listeners> = { confirmCallback: new Listeners(), cancelCallback: new Listeners() };
  /** Per column, only the answer to the latest request is shown. */
  private readonly latest = [new LatestAnswer(), new LatestAnswer(), new LatestAnswer()];
  private pending = 0;

  constructor(private readonly deps: LinkAddressDeps) {
    super({
      linkAddress_area: [column('province_txt_click'), column('city_txt_click'), column('district_txt_click')],
      user_address: { province: '', city: '', district: '' },
      selected_address_name: '',
      provincename: '',
      cityname: '',
      districtname: '',
      shown: false,
      loading: false,
      message: '',
    });
  }

  /** Listens to a confirmation or a cancellation; returns the remover. */
  on(event: LinkAddressEvent, handler: () => void): () => void {
    return this.events[event].add(handler);
  }

  /** Opens the panel and fetches the provinces; the previous selection stays. */
  show(): void {
    void this.load(PROVINCE, '');
    this.state.shown = true;
  }

  btn_cancel(): void {
    this.state.shown = false;
    this.emit('cancelCallback');
  }

  btn_confirm(): void {
    const s = this.state;
    s.selected_address_name = s.provincename + s.cityname + s.districtname;
    s.shown = false;
    this.emit('confirmCallback');
  }

  /** "不限": drops the whole selection and confirms it, so the host filters by no region. */
  clear(): void {
    this.emptyBelow(PROVINCE);
    this.btn_confirm();
  }

  province_txt_click(adcode: string): void {
    const province = this.state.linkAddress_area[PROVINCE];
    const at = indexOf(province, adcode);
    if (at < 0) return;
    this.emptyBelow(PROVINCE);
    province.current = at;
    this.state.provincename = province.info[at].name;
    this.state.user_address.province = adcode;
    void this.load(CITY, adcode);
  }

  city_txt_click(adcode: string): void {
    const city = this.state.linkAddress_area[CITY];
    const at = indexOf(city, adcode);
    if (at < 0) return;
    this.emptyBelow(CITY);
    city.current = at;
    this.state.cityname = city.info[at].name;
    this.state.user_address.city = adcode;
    void this.load(DISTRICT, adcode);
  }

  district_txt_click(adcode: string): void {
    const district = this.state.linkAddress_area[DISTRICT];
    const at = indexOf(district, adcode);
    if (at < 0) return;
    district.current = at;
    this.state.districtname = district.info[at].name;
    this.state.user_address.district = adcode;
  }

  /** Drops the listeners and every answer still on its way. */
  destroy(): void {
    this.release();
  }

  /**
   * Drops the choice of `level` and of every level below it, and empties the columns below at once: nothing of an old choice may be confirmed with a new one,
   * even when the new column fails to load. Their answers still on the way are dropped.
   */
  private emptyBelow(level: number): void {
    const names = ['provincename', 'cityname', 'districtname'] as const;
    const codes = ['province', 'city', 'district'] as const;
    this.state.linkAddress_area.forEach((column, at) => {
      if (at < level) return;
      column.current = null;
      this.state[names[at]] = '';
      this.state.user_address[codes[at]] = '';
      if (at === level) return;
      this.latest[at].forget();
      column.info = [];
    });
  }

  private emit(event: LinkAddressEvent): void {
    if (!this.released) this.events[event].fire();
  }

  /** Fills one column with the children of `keywords`; a failure keeps what it shows and says why. */
  private async load(level: number, keywords: string): Promise<void> {
    this.pending += 1;
    this.state.loading = true;
    const taken = await this.latest[level].take(this.districts(keywords)).finally(() => (this.pending -= 1));
    if (this.released) return;
    this.state.loading = this.pending > 0;
    if (!taken.current) return;
    const read = readDistricts(taken.value);
    if (!read) this.state.message = FAILED_TEXT;
    else if (!read.ok) this.state.message = `${REFUSED_TEXT}（${read.reason}）`;
    else {
      this.state.linkAddress_area[level].info = read.places;
      this.state.message = '';
    }
  }

  /** The district service's answer body; undefined when no answer came (reported like an unreadable one). */
  private async districts(keywords: string): Promise<unknown> {
    const { base, key } = this.deps.settings.amap;
    try {
      const answer = await this.deps.http.request({
        url: `${base.replace(/\/+$/, '')}/v3/config/district`,
        method: 'GET',
        data: { keywords, subdistrict: 1, extensions: 'base', key },
        timeout: DISTRICT_TIMEOUT,
      });
      return answer.statusCode === 200 ? answer.data : undefined;
    } catch {
      return undefined;
    }
  }
}

const indexOf = (c: AreaColumn, adcode: string): number => c.info.findIndex((p) => p.adcode === adcode);
