import type { PageContext } from '../../App/context';
import { Page } from '../../App/Page';
import type { SysMessage } from '../../model/types';
import type { UserInfo } from '../../store/types';
import { timeLineText } from '../../comps/chat/msglist/timeline';
import { findRoom } from '../../comps/chat/roomParams';
import { PAGES } from '../../App/pages';
import { sysmsgQuery } from '../../App/homeCalls';
import { markSeen } from '../../domain/sysmsgSeen';

export interface SysmsgState {
  param: { page: number; limit: number; type: 'default'; uid: number | undefined; rstatus: number };
  MsgList: SysMessage[];
}


/** The platform's messages to the signed-in doctor: the first 20, newest as the server orders them. */
export default class Sysmsg extends Page<SysmsgState> {
  constructor(ctx: PageContext) {
    // The messages asked for are the signed-in doctor's own.
    const uid = ctx.shell.storage.getSync<UserInfo>('userInfo')?.user?.id;
    super(ctx, { param: sysmsgQuery(uid), MsgList: [] });
  }

  override onLoad(): Promise<void> {
    return this.GetSysmsgList();
  }

  async GetSysmsgList(): Promise<void> {
    const messages = await this.fetch(this.ctx.api.getSysmsgList({ ...this.state.param }), (answer) => answer.list);
    if (!messages) return;
    this.state.MsgList = messages;
    // Shown now, so no longer counted on the home tab's row.
    markSeen(this.ctx.shell.storage, this.state.param.uid, messages);
  }

  /** The time above a message, as the chat's time lines read ("昨天 06:44"). */
  timeLabel(ctime: string): string {
    return timeLineText(ctime, new Date());
  }

  /** A message of a new consultation opens that consultation's room. */
  opensRoom(message: SysMessage): boolean {
    return message.consultSessionId !== undefined && message.consultSessionId !== null;
  }

  /** Opens the room of the consultation a message tells of, or says why it cannot be opened. */
  openRoom(message: SysMessage): Promise<void> {
    return this.submitOnce('room', async () => {
      const found = await findRoom(this.ctx, message.consultSessionId);
      if (!this.onTop) return;
      if (!found) {
        this.ctx.shell.ui.toast({ title: '暂时不能和他联系', icon: 'none' });
        return;
      }
      await this.ctx.navTo.togo(PAGES.chatroom, { ...found.params });
    });
  }
}
