import type { ImClient, ImOpenOptions } from '../im/ImClient';
import type { SystemInfo, Ui } from '../platform';
import type { GlobalData, ImConnection } from './globalData';

export interface GlobalDataDeps {
  im: Pick<ImClient, 'open' | 'live'>;
  ui: Pick<Ui, 'showLoading' | 'hideLoading'>;
  systemInfo: () => SystemInfo;
}

const sameSignIn = (a: ImOpenOptions | Record<string, never>, b: ImOpenOptions): boolean =>
  a.user === b.user && a.pwd === b.pwd && a.apiUrl === b.apiUrl && a.appKey === b.appKey;

function createConnection({ im, ui }: GlobalDataDeps): ImConnection {
  const conn: ImConnection = {
    closed: false,
    curOpenOpt: {},
    open(options: ImOpenOptions) {
      // Every page that needs IM asks for it; while its connection is up or on its way, the same
      // account is already served, and signing in again would only drop that socket.
      if (im.live && sameSignIn(conn.curOpenOpt, options)) return;
      ui.showLoading('正在初始化客户端..');
      conn.curOpenOpt = options;
      im.open(options);
      conn.closed = false;
      // The sign-in goes on in the background; its outcome reaches the IM listener table.
      ui.hideLoading();
    },
    reopen() {
      if (!conn.closed) return;
      im.open(conn.curOpenOpt as ImOpenOptions);
      conn.closed = false;
    },
  };
  return conn;
}

/** The one global record of the app, with the IM connection wrapper. */
export function createGlobalData(deps: GlobalDataDeps): GlobalData {
  const globalData: GlobalData = {
    unReadMessageNum: 0,
    userInfo: null,
    saveFriendList: [],
    saveGroupInvitedList: [],
    isIPX: false,
    conn: createConnection(deps),
    onLoginSuccess: () => deps.ui.hideLoading(),
    checkIsIPhoneX() {
      // Also matches "iPhone XR" and "iPhone XS Max".
      if (deps.systemInfo().model.includes('iPhone X')) globalData.isIPX = true;
    },
  };
  return globalData;
}
