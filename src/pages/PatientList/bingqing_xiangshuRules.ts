/** A question of the sleep questionnaire; each option scores its place (0 best). */
export interface SleepQuestion {
  title: string;
  options: readonly string[];
}

export const SLEEP_QUESTIONS: readonly SleepQuestion[] = [
  { title: '近一个月，晚上上床后通常多久能入睡？', options: ['15分钟以内', '16～30分钟', '31～60分钟', '60分钟以上'] },
  { title: '近一个月，每晚实际睡眠时间大约多少？', options: ['7小时以上', '6～7小时', '5～6小时', '不足5小时'] },
  { title: '近一个月，夜间醒来或早醒的情况？', options: ['没有', '每周不到1次', '每周1～2次', '每周3次以上'] },
  { title: '近一个月，白天是否感到困倦、精力不足？', options: ['没有', '偶尔', '经常', '几乎每天'] },
  { title: '近一个月，您如何评价自己的睡眠质量？', options: ['很好', '较好', '较差', '很差'] },
];

/** The sum of the chosen options' scores, or undefined while a question is unanswered. */
export function sleepScore(answers: ReadonlyArray<number | undefined>, questions: readonly SleepQuestion[] = SLEEP_QUESTIONS): number | undefined {
  let total = 0;
  for (let i = 0; i < questions.length; i++) {
    const choice = answers[i];
    if (choice === undefined || choice < 0 || choice >= questions[i].options.length) return undefined;
    total += choice;
  }
  return total;
}

/** What a score says about the sleep, from 0 (best) to 15. */
export function sleepVerdict(score: number): string {
  if (score <= 3) return '睡眠质量良好';
  if (score <= 7) return '睡眠质量一般';
  if (score <= 11) return '睡眠质量较差';
  return '睡眠质量很差，建议尽快就诊';
}
