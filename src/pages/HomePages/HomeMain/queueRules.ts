import type { ConsultSession } from '../../../model/types';
import { isOpen } from './consultRows';

/** The doctor's consultations by state: waiting for him, in progress, ended (withdrawn ones too). */
export type QueueState = 'waiting' | 'inProgress' | 'ended';

export const QUEUE_TABS: ReadonlyArray<{ state: QueueState; label: string }> = [
  { state: 'waiting', label: '待接诊' },
  { state: 'inProgress', label: '问诊中' },
  { state: 'ended', label: '已结束' },
];

/** The queue a consultation status belongs to: 1 waiting, 2 in progress, 3 and 4 ended; none for another. */
export function queueOf(status: unknown): QueueState | undefined {
  switch (Number(status)) {
    case 1:
      return 'waiting';
    case 2:
      return 'inProgress';
    case 3:
    case 4:
      return 'ended';
    default:
      return undefined;
  }
}

/** How many of the rows are in each queue. */
export function queueCounts(rows: readonly ConsultSession[]): Record<QueueState, number> {
  const counts: Record<QueueState, number> = { waiting: 0, inProgress: 0, ended: 0 };
  for (const row of rows) {
    const queue = queueOf(row.status);
    if (queue) counts[queue] += 1;
  }
  return counts;
}

/** The rows of the chosen queue, in list order; with none chosen the open consultations. */
export function rowsOfQueue<T extends ConsultSession>(rows: readonly T[], chosen: QueueState | null): T[] {
  return rows.filter((row) => (chosen === null ? isOpen(row) : queueOf(row.status) === chosen));
}

/** A tap on a queue's tab chooses it; a tap on the chosen one goes back to the open consultations. */
export const nextQueue = (current: QueueState | null, tapped: QueueState): QueueState | null => (current === tapped ? null : tapped);
