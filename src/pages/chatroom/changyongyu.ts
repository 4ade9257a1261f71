import { Page } from '../../App/Page';
import type { PageContext } from '../../App/context';
import { phrasesOf, PHRASE_MAX } from '../../comps/chat/phrases/phrases';
import { readMyUsername } from '../../im/myUsername';
import { countChars } from '../../Utils/chars';

export interface ChangyongyuState {
  /** The doctor's phrases, in his order. */
  list: string[];
}

/** Where a phrase moves: one place up or down. */
export type Step = -1 | 1;

/** The list with the phrase at `index` moved one place; unchanged at either end. */
export function moved(list: readonly string[], index: number, step: Step): string[] {
  const to = index + step;
  const next = [...list];
  if (index < 0 || index >= list.length || to < 0 || to >= list.length) return next;
  [next[index], next[to]] = [next[to], next[index]];
  return next;
}

/** The doctor's quick replies: add, edit, delete and order them; kept on the device for his account. */
export default class Changyongyu extends Page<ChangyongyuState> {
  private readonly doctor: string;

  constructor(ctx: PageContext) {
    super(ctx, { list: [] });
    this.doctor = readMyUsername(ctx.shell.storage);
    this.state.list = [...this.store.of(this.doctor)];
  }

  private get store() {
    return phrasesOf(this.ctx.shell.storage);
  }

  private keep(list: string[]): void {
    this.state.list = list;
    this.store.save(this.doctor, list);
  }

  /** Asks for a phrase; null when he cancels or it is refused (with the reason shown). */
  private async ask(title: string, value = ''): Promise<string | null> {
    const text = await this.ctx.shell.ui.input({ title, value, placeholder: '请输入常用语', confirmText: '保存', cancelText: '取消' });
    if (text === null) return null;
    const phrase = text.trim();
    if (phrase === '') {
      this.ctx.shell.ui.toast({ title: '请输入常用语', icon: 'none', duration: 2000 });
      return null;
    }
    if (countChars(phrase) > PHRASE_MAX) {
      this.ctx.shell.ui.toast({ title: `常用语最多${PHRASE_MAX}字`, icon: 'none', duration: 2000 });
      return null;
    }
    return phrase;
  }

  add(): Promise<void> {
    return this.submitOnce('phrases', async () => {
      const phrase = await this.ask('添加常用语');
      if (phrase !== null) this.keep([...this.state.list, phrase]);
    });
  }

  edit(index: number): Promise<void> {
    return this.submitOnce('phrases', async () => {
      const current = this.state.list[index];
      if (current === undefined) return;
      const phrase = await this.ask('编辑常用语', current);
      if (phrase === null || this.state.list[index] !== current) return;
      this.keep(this.state.list.map((p, i) => (i === index ? phrase : p)));
    });
  }

  remove(index: number): Promise<void> {
    return this.submitOnce('phrases', async () => {
      const current = this.state.list[index];
      if (current === undefined) return;
      if (!(await this.ctx.shell.ui.confirm({ content: '确定删除这条常用语吗？' }))) return;
      if (this.state.list[index] === current) this.keep(this.state.list.filter((_, i) => i !== index));
    });
  }

  move(index: number, step: Step): void {
    this.keep(moved(this.state.list, index, step));
  }
}
