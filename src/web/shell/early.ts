import { isOldChatList } from '../../comps/chat/msgstorage/layout';
import { SECRET_FIELDS } from '../../store/secrets';
import type { PrefetchingHttp } from '../../platform';
import { createHttp } from './http';
import { LocalFiles } from './localFiles';
import { WebStorage } from './storage';

/** The parts of the shell a start needs before the app's code has loaded: stored data and HTTP. */
export interface EarlyShell {
  storage: WebStorage;
  files: LocalFiles;
  http: PrefetchingHttp;
}

export async function openEarlyShell(): Promise<EarlyShell> {
  const storage = await WebStorage.open({ indexedDB, crypto, secretFields: SECRET_FIELDS, oldLists: isOldChatList });
  const files = new LocalFiles();
  return { storage, files, http: createHttp(files) };
}
