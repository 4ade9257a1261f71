import type { OldListEntries } from '../../../platform';

/**
 * A chat list as the older layout kept it: the whole list as one value under its key. Any list
 * holding a display record (a record with a `mid`) is one; other lists (the launch log, the group
 * list) stay key-value entries.
 */
export const isOldChatList: OldListEntries = (_key, value) =>
  Array.isArray(value) && value.some((item) => typeof item === 'object' && item !== null && !Array.isArray(item) && typeof item.mid === 'string');
