import type { Database } from 'better-sqlite3';

/** A group as the group list names it. */
export interface GroupEntry {
  groupid: string;
  groupname: string;
}

/** The user's groups, at most `limit`. */
export function groupsOf(db: Database, user: string, limit: number): GroupEntry[] {
  return db
    .prepare(
      'SELECT g.group_id AS groupid, g.name AS groupname FROM im_groups g JOIN im_group_members m ON m.group_id = g.group_id WHERE m.im_id = ? ORDER BY g.group_id LIMIT ?',
    )
    .all(user, Math.max(0, Math.floor(limit))) as GroupEntry[];
}

/** Answers an invitation; false when the user holds none for that group. */
export function answerInvitation(db: Database, groupId: string, invitee: string, accept: boolean): boolean {
  return db.transaction(() => {
    const removed = db.prepare('DELETE FROM im_group_invitations WHERE group_id = ? AND invitee = ?').run(groupId, invitee).changes > 0;
    if (removed && accept) db.prepare('INSERT OR IGNORE INTO im_group_members (group_id, im_id) VALUES (?, ?)').run(groupId, invitee);
    return removed;
  })();
}
