import type { PageContext } from '../../App/context';
import { Page } from '../../App/Page';
import { postToChatroom, type ChatroomChoice } from '../../comps/chat/chatroomEvents';
import type { Api, EndpointFunction } from '../../model/api';
import type { PageRequest } from '../../model/requests';
import type { Paged } from '../../model/types';
import { initialPickerPaging, PickerPager, type PickerPaging } from '../../Utils/paging';
import { isRecord } from '../../Utils/shapes';
import type { StringUtils } from '../../Utils/StringUtils';

/** What every picked item carries besides its server fields. */
export interface CardFields {
  id?: unknown;
  title?: unknown;
  description?: unknown;
  custom_type: string;
  bottom_type: string;
  isCheck: boolean;
}

export type PickedItem<T> = T & CardFields;

/** What one row shows; a missing server field shows as empty. */
export interface PickerRow {
  /** The cover picture, for pickers that show one. */
  picture?: string;
  title: string;
  /** Beside the title: a price, or who a plan suits. */
  aside?: string;
  description: string;
}

/** How one picker of the family differs from the others. */
// Methods rather than function fields, so that a picker of one record type passes where a picker
// of any record is expected (the shared view and the tests take the family as one).
export interface PickerConfig<T> {
  endpoint(api: Api): EndpointFunction<PageRequest, Paged<T>>;
  custom_type: string;
  bottom_type: string;
  /** Field changes made to every loaded item. */
  adjust?(item: T): Partial<PickedItem<T>>;
  /** The page event that carries the choice to the chat room. */
  event: ChatroomChoice;
  /** Whether the list ends with the load-more indicator. */
  loadMore: boolean;
  row(item: PickedItem<T>, strings: Pick<StringUtils, 'GetUrl'>): PickerRow;
  /** Changes to the chosen item as it is sent. */
  atSending?(item: PickedItem<T>): PickedItem<T>;
  /** What the doctor is told when there is nothing to send. */
  emptyText: string;
}

export interface CardPickerState<T> extends PickerPaging {
  data: PickedItem<T>[];
  cur_index: number;
}

export const FAIL_TEXT = '请稍后重试';
export const LIMIT = 20;

/** Any answer that came back is a page; one without a list ends the paging. */

/**
 * A card picker: loads the catalogue page by page, lets one item be chosen, and on "发送" hands it
 * to the chat room and goes back. The four pickers differ only in their `PickerConfig`.
 */
export class CardPicker<T extends object> extends Page<CardPickerState<T>> {
  private readonly pager: PickerPager<T>;

  constructor(
    ctx: PageContext,
    readonly config: PickerConfig<T>,
  ) {
    super(ctx, { data: [], cur_index: 0, ...initialPickerPaging(LIMIT) });
    this.pager = new PickerPager<T>(ctx.shell.ui, {
      getPaging: () => this.state,
      setPaging: ({ page, limit, isLoadMore, loadStatus }) => Object.assign(this.state, { page, limit, isLoadMore, loadStatus }),
      fetch: ({ page, limit }) => this.fetch(config.endpoint(ctx.api)({ page, limit })),
      append: (items) => this.append(items),
      failText: FAIL_TEXT,
      appendPastEnd: true,
    });
  }

  override onLoad(): Promise<void> {
    return this.pager.load();
  }

  override onReachBottom(): Promise<void> {
    return this.pager.reachBottom();
  }

  /** The rows as the view shows them. */
  get rows(): PickerRow[] {
    return this.state.data.map((item) => this.config.row(item, this.ctx.StringUtils));
  }

  /** The catalogue answered with nothing at all. */
  get isEmpty(): boolean {
    return this.state.data.length === 0 && this.state.loadStatus === 'nomore';
  }

  /** Chooses the item at `index`, alone: a tap on its row or on its check mark. */
  checkBox(index: number): void {
    if (!this.state.data[index]) return;
    this.state.data.forEach((item, i) => (item.isCheck = i === index));
    this.state.cur_index = index;
  }

  /** "发送": the chosen item to the chat room, then back to it. */
  sendZLFA(): Promise<void> {
    return this.submitOnce('send', async () => {
      const chosen = this.state.data[this.state.cur_index];
      if (!chosen) {
        this.ctx.shell.ui.toast({ title: this.config.emptyText, icon: 'none' });
        return;
      }
      const item = { ...chosen };
      postToChatroom(this.ctx.event, this.config.event, this.config.atSending?.(item) ?? item);
      await this.ctx.navTo.finish();
    });
  }

  private append(items: readonly T[]): void {
    const { custom_type, bottom_type } = this.config;
    const extended = items.filter(isRecord).map((item) => ({ ...item, custom_type, bottom_type, isCheck: false, ...this.config.adjust?.(item) }) as PickedItem<T>);
    this.state.data.push(...extended);
    const chosen = this.state.data[this.state.cur_index];
    if (chosen) chosen.isCheck = true;
  }
}
