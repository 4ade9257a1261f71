import { shallowReactive } from '@vue/reactivity';
import type { KeyValueStorage } from '../platform';
import type { DoctorInfo, UserInfo } from './types';

export interface SessionState {
  hasLogin: boolean;
  userInfo: UserInfo | Record<string, never>;
  docInfo: DoctorInfo | Record<string, never>;
  sAudioMsgId: string;
  webIMErrorType: number;
}

/** The app-wide store of the sign-in state; mutations write through to storage. */
export class SessionStore {
  // Shallow: pages can watch a field (the chat room watches `webIMErrorType`) while the records
  // themselves stay plain objects that storage can copy.
  readonly state: SessionState = shallowReactive({ hasLogin: false, userInfo: {}, docInfo: {}, sAudioMsgId: '', webIMErrorType: 0 });

  constructor(private readonly storage: KeyValueStorage) {}

  private readonly mutations = {
    login: (userInfo: UserInfo) => {
      this.state.hasLogin = true;
      this.state.userInfo = userInfo;
      this.storage.setSync('userInfo', userInfo);
      this.storage.setSync('hasLogin', true);
    },
    logout: () => {
      this.state.hasLogin = false;
      this.state.userInfo = {};
      this.storage.removeSync('userInfo');
    },
    saveDocInfo: (docInfo: DoctorInfo) => {
      this.state.docInfo = docInfo;
      // Not awaited: readers right after may still see the previous profile. A failed write is
      // reported by the storage's write-error channel.
      void this.storage.set('docInfo', docInfo).catch(() => undefined);
    },
    delDocInfo: () => {
      this.state.docInfo = {};
      this.storage.removeSync('docInfo');
    },
    mutSaveAudioMsgId: (id: string) => {
      this.state.sAudioMsgId = id;
    },
    mutClearAudioMsgId: () => {
      this.state.sAudioMsgId = '';
    },
    saveWebIMErrorType: (code: number) => {
      this.state.webIMErrorType = code;
    },
    webIMClearErrorType: () => {
      this.state.webIMErrorType = 0;
    },
  };

  commit<K extends keyof SessionStore['mutations']>(name: K, ...arg: Parameters<SessionStore['mutations'][K]>): void {
    (this.mutations[name] as (...a: unknown[]) => void)(...arg);
  }

  /** The actions `saveDocInfo`, `logout` and `delDocInfo` commit the mutation of the same name. */
  dispatch<K extends 'saveDocInfo' | 'logout' | 'delDocInfo'>(name: K, ...arg: Parameters<SessionStore['mutations'][K]>): void {
    this.commit(name, ...arg);
  }
}
