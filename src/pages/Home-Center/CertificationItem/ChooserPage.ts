import { Page } from '../../../App/Page';
import type { Titled } from '../../../model/types';
import type { ShellEvents } from '../../../App/events';
import type { ApiCall } from '../../../model/api';
import type { Paged } from '../../../model/types';
import { CataloguePager } from '../../../Utils/paging';

/** The paging fields every chooser keeps. */
export interface ChooserParams {
  page: number;
  limit: number;
}

/**
 * A chooser of the certification form: a paged list whose tapped row goes back to the form over
 * the shell's global event channel.
 */
export abstract class ChooserPage<T extends Titled, S extends object> extends Page<S> {
  /** The event the form listens to. */
  protected abstract readonly event: keyof ShellEvents;
  protected abstract rows(): T[];
  protected abstract setRows(rows: T[]): void;
  protected abstract params(): ChooserParams;
  protected abstract request(): ApiCall<Paged<T>>;

  private readonly pager = new CataloguePager<T>(this.ctx.shell, { after: (ms, run) => this.after(ms, run) }, {
    getPage: () => this.params().page,
    setPage: (page) => void (this.params().page = page),
    getRows: () => this.rows(),
    setRows: (rows) => this.setRows(rows),
    fetch: () => this.fetch(this.request(), (answer) => answer.list),
  });

  override onShow(): Promise<void> {
    return this.pager.load();
  }

  override onReachBottom(): Promise<void> {
    return this.pager.reachBottom();
  }

  override onPullDownRefresh(): Promise<void> {
    return this.pager.refresh();
  }

  choose(record: T): void {
    this.events.emit(this.event, record);
    this.ctx.navTo.finish();
  }
}
