import type { ListStorage } from '../platform';

/** Read histories are the lists named "rendered_" + the unread list's key; every other list is an unread list. */
const isUnreadList = (name: string): boolean => !name.includes('rendered_');

/** The unread counts as they stand: kept up to date by the filing and the chat rooms, never recounted. */
export interface UnreadCounts {
  /** Records waiting in the unread list under the key (0 for a list that holds none). */
  of(key: string): number;
  /** The records waiting in all unread lists of the doctor: the lists whose key holds his IM id; 0 without one. */
  total(myUsername: string): number;
}

/**
 * The unread counts of every unread list, kept in memory. The lists' sizes are read once, by
 * `load`; from then on the message store adds what it files and clears what a room moves, in the
 * same step as the write, so nothing reads an unread list to count it.
 */
export class UnreadCounter implements UnreadCounts {
  private readonly counts = new Map<string, number>();

  /** Takes the size of each stored unread list, in place of what was counted; a failed read changes nothing. */
  async load(storage: Pick<ListStorage, 'lists' | 'size'>): Promise<void> {
    const names = (await storage.lists()).filter(isUnreadList);
    const sizes = await Promise.all(names.map((name) => storage.size(name)));
    this.counts.clear();
    names.forEach((name, i) => this.add(name, sizes[i]));
  }

  add(key: string, count: number): void {
    if (count > 0) this.counts.set(key, this.of(key) + count);
  }

  clear(key: string): void {
    this.counts.delete(key);
  }

  of(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  total(myUsername: string): number {
    if (myUsername === '') return 0;
    let sum = 0;
    for (const [key, count] of this.counts) if (key.includes(myUsername)) sum += count;
    return sum;
  }
}
