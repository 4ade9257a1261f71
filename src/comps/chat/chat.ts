import { markRaw } from '@vue/reactivity';
import type { PageContext } from '../../App/context';
import { Dispatcher } from '../../Utils/Dispatcher';
import type { UserInfo } from '../../store/types';
import type { ChatTarget } from './ChatTarget';
import type { GenericCardItem, PersonCardItem } from './chatroomEvents';
import { InputBar } from './inputbar/inputbar';
import { VoiceRecorder } from './inputbar/suit/audio/audio';
import { MsgList } from './msglist/msglist';

/** The input bar's events that the chat room acts on. */
const PAGE_EVENTS = ['startZLFA', 'startFuWuBao', 'startLiangBiao', 'startShangPin', 'startZhuanzhen', 'showWzCount', 'managePhrases'] as const;
export type ChatPageEvent = (typeof PAGE_EVENTS)[number];

/** The chat panel: the message list, the input bar and the voice recorder of one chat room. */
export class ChatPanel {
  readonly msglist: MsgList;
  readonly inputbar: InputBar;
  readonly recorder: VoiceRecorder;
  /** The input bar's requests for the page (pickers, the count dialog). */
  readonly events = new Dispatcher<Record<ChatPageEvent, () => void>>();

  constructor(ctx: PageContext, target: ChatTarget, chatType: string, dataInfo: () => UserInfo | undefined) {
    const chat = { target, chatType };
    this.msglist = markRaw(new MsgList(ctx, target));
    this.inputbar = markRaw(new InputBar(ctx, chat, dataInfo));
    this.recorder = markRaw(new VoiceRecorder(ctx, chat));
    markRaw(this);
  }

  mount(): void {
    const bar = this.inputbar.events;
    for (const name of PAGE_EVENTS) bar.on(name, () => this.events.fire(name));
    bar.on('handleRecording', (touch) => this.recorder.handleRecording(touch));
    bar.on('handleRecordingMove', (touch) => this.recorder.handleRecordingMove(touch));
    bar.on('handleRecordingCancel', () => this.recorder.handleRecordingCancel());
    this.msglist.events.on('msglistTap', () => this.inputbar.collapse());
    this.msglist.mount();
    this.inputbar.mount();
    this.recorder.mount();
  }

  destroy(): void {
    this.msglist.destroy();
    this.inputbar.destroy();
    this.recorder.destroy();
  }

  /** Sends a generic card. */
  sendZLFA(obj: GenericCardItem): Promise<void> {
    return this.inputbar.sendZlfaMsg(obj);
  }

  /** Sends a person or product card. */
  sendCZXX(obj: PersonCardItem): Promise<void> {
    return this.inputbar.sendCzxxMsg(obj);
  }

  /** Loads older messages. */
  getMore(): Promise<void> {
    return this.msglist.getHistoryMsg();
  }
}
