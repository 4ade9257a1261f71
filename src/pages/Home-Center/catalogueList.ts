import type { PageContext } from '../../App/context';
import { Page } from '../../App/Page';
import type { PagePath } from '../../App/routes';
import type { Api, EndpointFunction } from '../../model/api';
import type { PageRequest } from '../../model/requests';
import type { Paged } from '../../model/types';
import { CataloguePager } from '../../Utils/paging';

/** A list's request record. */
export interface ListParams {
  page: number;
  limit: number;
}

export type CatalogueListState<T, K extends string> = {
  list: T[];
  /** The first page has been asked and answered or failed: an empty list is then shown as empty. */
  loaded: boolean;
} & { [P in K]: ListParams };

/** What one row shows; a missing field shows as empty. */
export interface CatalogueRow {
  title: string;
  /** Beside the title: a price, or who a plan suits. */
  aside: string;
  description: string;
}

// Methods rather than function fields, so that each list passes where the shared view expects any.
export interface CatalogueListConfig<T, K extends string> {
  endpoint(api: Api): EndpointFunction<PageRequest, Paged<T>>;
  /** The state field of the request record. */
  paramsKey: K;
  /** The detail page a row opens with its `id`. */
  detail: PagePath;
  row(item: T): CatalogueRow;
  /** What the list says while it has no rows. */
  emptyText: string;
}

export const LIMIT = 20;

/**
 * One of the doctor's catalogue lists (plans, packages, scales): loaded once, paged at the bottom,
 * refreshed by pulling down; a row opens its detail page.
 */
export class CatalogueListPage<T extends { id?: unknown }, K extends string> extends Page<CatalogueListState<T, K>> {
  private readonly pager: CataloguePager<T>;

  constructor(
    ctx: PageContext,
    readonly config: CatalogueListConfig<T, K>,
  ) {
    super(ctx, { list: [], loaded: false, [config.paramsKey]: { page: 1, limit: LIMIT } } as CatalogueListState<T, K>);
    const params = (): ListParams => (this.state as Record<K, ListParams>)[config.paramsKey];
    this.pager = new CataloguePager<T>(ctx.shell, { after: (ms, run) => this.after(ms, run) }, {
      getPage: () => params().page,
      setPage: (page) => void (params().page = page),
      getRows: () => this.state.list as T[],
      setRows: (rows) => void (this.state.list = rows),
      fetch: () => this.fetch(config.endpoint(ctx.api)({ ...params() }), (answer) => answer.list),
    });
  }

  override async onLoad(): Promise<void> {
    await this.pager.load();
    this.state.loaded = true;
  }

  get isEmpty(): boolean {
    return this.state.loaded && this.state.list.length === 0;
  }

  override onPullDownRefresh(): Promise<void> {
    return this.pager.refresh();
  }

  override onReachBottom(): Promise<void> {
    return this.pager.reachBottom();
  }

  get rows(): CatalogueRow[] {
    return (this.state.list as T[]).map((item) => this.config.row(item));
  }

  /** Opens the row's detail page. */
  goToDetail(index: number): void {
    const item = (this.state.list as T[])[index];
    if (item === undefined) return;
    void this.ctx.navTo.togo(this.config.detail, { id: String(item.id ?? '') });
  }
}
