import type { PageContext } from '../../App/context';
import { Page } from '../../App/Page';
import type { SysMessage } from '../../model/types';
import type { UserInfo } from '../../store/types';
import { formatDate } from '../../Utils/formatDate';
import { parseServerTime } from '../../Utils/serverTime';

export interface SysmsgState {
  param: { page: number; limit: number; type: 'default'; uid: number | undefined; rstatus: number };
  MsgList: SysMessage[];
}


/** "HH:mm" for a time of today, "yyyy-MM-dd HH:mm" for any other day; an unreadable text as it is. */
export function timeLabel(ctime: string, now = new Date()): string {
  const at = new Date(parseServerTime(ctime));
  if (Number.isNaN(at.getTime())) return ctime ?? '';
  return formatDate(at, at.toDateString() === now.toDateString() ? 'HH:mm' : 'yyyy-MM-dd HH:mm');
}

/** The platform's messages to the signed-in doctor: the first 20, newest as the server orders them. */
export default class Sysmsg extends Page<SysmsgState> {
  constructor(ctx: PageContext) {
    // The messages asked for are the signed-in doctor's own.
    const uid = ctx.shell.storage.getSync<UserInfo>('userInfo')?.user?.id;
    super(ctx, { param: { page: 0, limit: 20, type: 'default', uid, rstatus: 2 }, MsgList: [] });
  }

  override onLoad(): Promise<void> {
    return this.GetSysmsgList();
  }

  async GetSysmsgList(): Promise<void> {
    const messages = await this.fetch(this.ctx.api.getSysmsgList({ ...this.state.param }), (answer) => answer.list);
    if (messages) this.state.MsgList = messages;
  }

  timeLabel(ctime: string): string {
    return timeLabel(ctime);
  }
}
