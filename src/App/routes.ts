/** A title-bar button at the right of the title. */
export interface TitleButton {
  /**
   * Both `text` and `icon` are optional and the type does not demand one of them, so a button with
   * neither still compiles. Of the two buttons declared below, the chat room's sets only `text`,
   * and the one on `CenterTreatInfo` sets only `icon`.
   */
  text?: string;
  /** A glyph of the app's icon font. */
  icon?: string;
  /**
   * Set only for the icon button below; the chat room's text button leaves it undefined, so
   * whoever draws the button must cope with its absence.
   */
  bold?: boolean;
  /**
   * Applies to the glyph as well as to a text, since the icon is a character of a font: 20 for the
   * icon button, 14 for the text button.
   */
  fontSize: number;
  color: string;
  /**
   * Given only where the label is a text (65 for the four characters of the chat room's button);
   * the icon button leaves it out.
   */
  width?: number;
}

/**
 * Discriminated by `kind`, so `button` can be read only after narrowing to that case, and a row of
 * kind `button` without one does not compile. Only `standard` can carry a title of its own; the
 * chat room, whose bar is a `button`, has to put its text in `Route.title`. `none` does not imply
 * an empty `Route.title`: the income page has the title 收益 and no bar.
 */
export type TitleBarKind =
  | { kind: 'none' }
  | { kind: 'standard'; title?: string }
  | { kind: 'button'; button: TitleButton };

/**
 * The shape each row of `routes` is checked against with `satisfies`, which rejects a misspelled
 * or missing field yet keeps the literal types of the rows. `RoutePath` and `PagePath` are built
 * from those literals; annotating the array as `Route[]` would widen `path` to string, and a
 * mistyped absolute path would then pass the compiler in `togo`.
 */
export interface Route {
  /** Route path without leading "/". */
  path: string;
  /** Title-bar text; a bar's own title (`titleBar.title`) shows when this is empty. */
  title: string;
  /** Pulling the page down starts its refresh. */
  refresh: boolean;
  /**
   * Two places can name a page. `jibenxinxi_activity` has an empty `title`, so its bar shows
   * 患者基本信息 from here. `RegisterBaseInfo` and `NewWebVIew` fill neither, so the table gives them no
   * text at all.
   */
  titleBar: TitleBarKind;
  /** Position in the tab bar, 1 to 3. */
  tab?: number;
  /**
   * Lives on what the page that opens it hands over in memory (a patient's record, a PIN typed
   * before): opened from its address it would have nothing, so a start does not reopen it.
   */
  handed?: true;
}

/** Every page of the app; the first is the entry page. */
export const routes = [
  { path: 'pages/HomePages/HomeMain/HomeMain', title: '', refresh: false, titleBar: { kind: 'none' }, tab: 1 },
  { path: 'pages/HomePages/HomeContacts/HomeContacts', title: '', refresh: false, titleBar: { kind: 'none' }, tab: 2 },
  { path: 'pages/HomePages/HomeCenter/HomeCenter', title: '', refresh: false, titleBar: { kind: 'none' }, tab: 3 },
  { path: 'pages/Home-Center/Center-Info', title: '个人信息', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/InfoItem/Center-Introduction', title: '简介', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/InfoItem/CenterSkill', title: '擅长', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/InfoItem/CenterQRCode', title: '二维码名片', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/CenterTrPl', title: '治疗方案', refresh: true, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/TrPlItem/CenterTrPlDetial', title: '治疗详情', refresh: false, titleBar: { kind: 'none' } },
  { path: 'pages/Home-Center/CenterSetting', title: '设置', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Login/LoginIn', title: '登录', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/SettingItem/SettingPassWord', title: '登录密码', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/CenterServicePackage', title: '服务包', refresh: true, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/CenterTreatInfo', title: '出诊信息', refresh: false, titleBar: { kind: 'button', button: { icon: '\ue601', bold: true, fontSize: 20, color: '#797979' } } },
  { path: 'pages/Home-Center/CenterFeedback', title: '意见反馈', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/CenterScale', title: '量表', refresh: true, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/SettingItem/SettingDND', title: '勿扰模式', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/ServiceItem/CenterServicePackageDetial', title: '服务包详情', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/ScaleItem/CenterScaleDetial', title: '量表详情', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/SettingItem/SettingPrice', title: '问诊价格', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/CenterIncome', title: '收益', refresh: false, titleBar: { kind: 'none' } },
  { path: 'pages/Home-Center/SettingItem/SettingPhone', title: '更换手机号', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/SettingItem/SettingMoneyPassword', title: '收益密码', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/SettingItem/SettingMoneyPasswordSure', title: '收益密码', refresh: false, titleBar: { kind: 'standard' }, handed: true },
  { path: 'pages/Home-Center/CenterCertificationInfo', title: '认证信息', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/IncomeItem/CenterIncomeDetial', title: '收益详情', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/IncomeItem/CenterMonthIncomeDetial', title: '薪资详情', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/CenterTreatAdd', title: '添加出诊', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/CenterCertificationAdd', title: '认证信息', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Login/Register', title: '注册', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Login/LoginForgetPassWord', title: '忘记密码', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Login/RegisterBaseInfo', title: '', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/PatientList/jiuzhenren_page', title: '', refresh: false, titleBar: { kind: 'none' } },
  { path: 'pages/PatientList/jibenxinxi_activity', title: '', refresh: false, titleBar: { kind: 'standard', title: '患者基本信息' }, handed: true },
  { path: 'pages/PatientList/geren_ziliao', title: '', refresh: false, titleBar: { kind: 'standard', title: '患者个人资料' }, handed: true },
  { path: 'pages/PatientList/bingqing_miaoshu', title: '病情描述', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/PatientList/bingqing_xiangshu', title: '病情详述', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/PatientList/zhenliao_jilu', title: '诊疗记录', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/PatientList/search_activity', title: '', refresh: false, titleBar: { kind: 'none' } },
  { path: 'pages/PatientList/kefu_activity', title: '客服', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/chatroom/chatroom', title: '问诊中', refresh: true, titleBar: { kind: 'button', button: { text: '问诊结束', fontSize: 14, color: '#5F7391', width: 65 } } },
  { path: 'pages/PatientList/dianzi_bingli', title: '电子病历', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/PatientList/select_fuwubao', title: '选择服务包', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/PatientList/select_zhiliaofangan', title: '治疗方案', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/PatientList/liangbiao_result', title: '量表结果详情', refresh: false, titleBar: { kind: 'none' } },
  { path: 'pages/PatientList/zhenduan_jilu', title: '诊断记录', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/PatientList/select_shangpin', title: '商品', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/PatientList/select_liangbiao', title: '量表', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/PatientList/select_zhuanzhen', title: '转诊', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/PatientList/jigouxiangqing', title: '', refresh: false, titleBar: { kind: 'none' } },
  { path: 'pages/Login/SettingInitPassword', title: '设置密码', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/SettingItem/SettingPwdChoose', title: '设置密码', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/KefuActivity', title: '我的客服', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/PatientList/ReportView', title: '检测报告', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-sysmsg/Sysmsg', title: '消息通知', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/SettingItem/SettingSafe', title: '账户与安全', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/CertificationItem/CertificationChooseHospital', title: '选择医院', refresh: true, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/CertificationItem/CertificationChooseDepartment', title: '选择科室', refresh: true, titleBar: { kind: 'standard' } },
  { path: 'WebView/NewWebVIew', title: '', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/Home-Center/SettingItem/SettingAbout', title: '关于杏林通医生端', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/PatientList/searchchat_activity', title: '', refresh: false, titleBar: { kind: 'none' } },
  { path: 'pages/PatientList/complain', title: '我要举报', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/chatroom/changyongyu', title: '常用语', refresh: false, titleBar: { kind: 'standard' } },
  { path: 'pages/chatroom/chatsearch', title: '搜索聊天记录', refresh: false, titleBar: { kind: 'standard' } },
] as const satisfies readonly Route[];

/** A route the app declares, without leading "/". */
export type RoutePath = (typeof routes)[number]['path'];
/** A declared route as navigation takes it: absolute, with leading "/". */
export type PagePath = `/${RoutePath}`;

/**
 * Taken by position, so moving another row to the top of `routes` changes the entry page. It has
 * no leading "/", and `resolvePath` would treat it as relative: from `pages/Login/LoginIn` it
 * becomes `/pages/Login/pages/HomePages/HomeMain/HomeMain`. Prefix "/" before navigating to it.
 */
export const ENTRY_ROUTE: RoutePath = routes[0].path;

/**
 * One entry of the tab bar. The type ensures a declared route but not one with a `tab` number, so
 * a page added here needs its `tab` set in `routes` as well.
 */
export interface TabItem {
  /**
   * Written without the leading "/", the same form `HOME_TAB` in unreadBadge.ts takes when it
   * names the bar item that carries the badge.
   */
  route: RoutePath;
  /**
   * Kept apart from `Route.title`, which is empty for the three tab pages; changing a tab's label
   * means changing it here.
   */
  text: string;
  /**
   * Image path relative to the app's root folder, with no leading "/". It is a plain string, so
   * the compiler does not notice a renamed or absent image.
   */
  icon: string;
  selectedIcon: string;
}

/**
 * The order of `list` repeats the `tab` numbers in `routes` (HomeMain 1, HomeContacts 2,
 * HomeCenter 3). Nothing ties the two together, so reordering the tabs means editing both. The
 * object is read-only to the type checker alone; it is not frozen at run time.
 */
export const tabBar = {
  height: 80,
  iconSize: 43,
  list: [
    { route: 'pages/HomePages/HomeMain/HomeMain', text: '首页', icon: 'static/images/home.png', selectedIcon: 'static/images/homesel.png' },
    { route: 'pages/HomePages/HomeContacts/HomeContacts', text: '我的患者', icon: 'static/images/contact.png', selectedIcon: 'static/images/contactsel.png' },
    { route: 'pages/HomePages/HomeCenter/HomeCenter', text: '我的', icon: 'static/images/mine.png', selectedIcon: 'static/images/minesel.png' },
  ] as readonly TabItem[],
} as const;

/**
 * Built once when the module loads. Typing the values as `Route` lets callers read optional fields
 * such as `tab` or `handed` from any row, which the literal row types would not allow. If two rows
 * shared a path, the later one would silently replace the earlier in this map.
 */
const byPath = new Map<string, Route>(routes.map((r) => [r.path, r]));

/** The route of a path, or undefined for a path the app does not declare. */
export function findRoute(path: string): Route | undefined {
  // Strips one leading "/" at most, so `/pages/Login/LoginIn` and `pages/Login/LoginIn` find the
  // same row. The match is otherwise exact, including case, and a query is not cut off:
  // `/pages/PatientList/ReportView?id=5` yields undefined, so callers must remove the query first.
  return byPath.get(path.replace(/^\//, ''));
}

/**
 * A text to be compared part by part: as plain strings, "1.0.10" would sort before "1.0.9".
 */
export const APP_VERSION = '1.0.1';
/**
 * A number, so builds compare directly with `<`. It is not derived from `APP_VERSION`; each is
 * edited by hand.
 */
export const APP_BUILD = 4;
