import type { PageContext } from '../App/context';

/** Keeps the doctor's group list under "listGroup"; a failed listing changes nothing. */
export function refreshGroupList(ctx: Pick<PageContext, 'im' | 'shell'>): void {
  ctx.im.listGroups({
    limit: 50,
    success: (result) => {
      // A write that cannot be persisted is reported by the storage itself.
      ctx.shell.storage.set('listGroup', result?.data ?? null).catch(() => undefined);
    },
    error: () => undefined,
  });
}
