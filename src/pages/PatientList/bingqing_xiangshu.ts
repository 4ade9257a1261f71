import type { PageContext } from '../../App/context';
import { Page } from '../../App/Page';
import { SLEEP_QUESTIONS, sleepScore, sleepVerdict, type SleepQuestion } from './bingqing_xiangshuRules';

export interface BingqingXiangshuState {
  /** The chosen option of each question. */
  answers: Array<number | undefined>;
  /** The outcome once all questions are answered and submitted. */
  result: { score: number; verdict: string } | null;
}

/** A short sleep questionnaire: five questions, a score and what it says. */
export default class BingqingXiangshu extends Page<BingqingXiangshuState> {
  readonly questions: readonly SleepQuestion[] = SLEEP_QUESTIONS;

  constructor(ctx: PageContext) {
    super(ctx, { answers: SLEEP_QUESTIONS.map(() => undefined), result: null });
  }

  choose(question: number, option: number): void {
    this.state.answers[question] = option;
    this.state.result = null;
  }

  submit(): void {
    const score = sleepScore(this.state.answers, this.questions);
    if (score === undefined) {
      this.ctx.shell.ui.toast({ title: '请回答全部问题', icon: 'none', duration: 2000 });
      return;
    }
    this.state.result = { score, verdict: sleepVerdict(score) };
  }

  reset(): void {
    this.state.answers = this.questions.map(() => undefined);
    this.state.result = null;
  }
}
