/** A consultation's state: 1 waiting, 2 in progress, 3 ended, 4 withdrawn (shown as ended). */
const STATE_TEXTS: Readonly<Record<string, string>> = { 1: '待接诊', 2: '接诊中', 3: '已结束', 4: '已结束' };

/** The state text of a consultation; nothing for an unknown state. */
export const stateText = (status: unknown): string => STATE_TEXTS[String(status)] ?? '';
