/*
 * Checks how a consultation's status drives the home tab's queue bar. A status maps to one of
 * three queues or to none, and the counts and the row filter are held to the same mapping. The
 * last table covers how a tap changes the chosen queue.
 */
import { describe, expect, it } from 'vitest';
import type { ConsultSession } from '../../../model/types';
import { nextQueue, queueCounts, queueOf, rowsOfQueue, type QueueState } from './HomeMainRules';

/**
 * The cast lets the tables pass texts, null and unknown codes, which the declared number type
 * would refuse.
 */
const row = (id: number, status: unknown): ConsultSession => ({ id, customerId: id, status: status as number });

describe('queue of a status', () => {
  it.each([
    [1, 'waiting'],
    ['1', 'waiting'],
    [2, 'inProgress'],
    [3, 'ended'],
    [4, 'ended'],
    ['4', 'ended'],
    [0, undefined],
    [5, undefined],
    [null, undefined],
    ['', undefined],
  ])('status %j is %s', (status, queue) => expect(queueOf(status)).toBe(queue));
});

describe('counts by state', () => {
  it.each<[string, unknown[], Record<QueueState, number>]>([
    ['no consultation', [], { waiting: 0, inProgress: 0, ended: 0 }],
    ['one of each, withdrawn counted as ended', [1, 2, 3, 4], { waiting: 1, inProgress: 1, ended: 2 }],
    ['statuses as texts', ['1', '1', '2', '3'], { waiting: 2, inProgress: 1, ended: 1 }],
    ['an unknown status counts nowhere', [0, 7, null, 2], { waiting: 0, inProgress: 1, ended: 0 }],
  ])('%s', (_name, statuses, counts) => expect(queueCounts(statuses.map((s, i) => row(i, s)))).toEqual(counts));

  it('a consultation listed twice (a patient named twice) counts twice, as its rows show', () => {
    const twice = row(1, 2);
    expect(queueCounts([twice, twice, row(2, 1)])).toEqual({ waiting: 1, inProgress: 2, ended: 0 });
  });
});

describe('rows of a queue', () => {
  // Row 5 has status 0, which belongs to no queue: it shows only under null, where just the ended
  // rows 2 and 4 drop out.
  const rows = [row(1, 2), row(2, 3), row(3, 1), row(4, 4), row(5, 0), row(6, 2)];
  it.each<[QueueState | null, number[]]>([
    [null, [1, 3, 5, 6]],
    ['waiting', [3]],
    ['inProgress', [1, 6]],
    ['ended', [2, 4]],
  ])('%s shows %j in list order', (queue, ids) => expect(rowsOfQueue(rows, queue).map((r) => r.id)).toEqual(ids));

  // A second tap on the chosen queue gives null, which brings back the list of consultations not
  // ended.
  it.each<[QueueState | null, QueueState, QueueState | null]>([
    [null, 'ended', 'ended'],
    ['ended', 'waiting', 'waiting'],
    ['ended', 'ended', null],
  ])('from %s a tap on %s shows %s', (current, tapped, next) => expect(nextQueue(current, tapped)).toBe(next));
});
