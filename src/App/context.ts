/*
 * Declares the set of services that createContext wires together and that pages receive in their
 * constructor. contextForPage copies it shallowly for each stack entry, so pages share the same
 * store, buses and global record.
 */
import type { Config } from '../config/config';
import type { DeploymentSettings } from '../config/settings';
import type { MessageStore } from '../comps/chat/msgstorage/types';
import type { ImClient } from '../im/ImClient';
import type { ImEventHub } from '../im/ImEventHub';
import type { Api } from '../model/api';
import type { Shell } from '../platform';
import type { SessionStore } from '../store/SessionStore';
import type { ImageUtils } from '../Utils/ImageUtils';
import type { PageEventBus } from '../Utils/PageEventBus';
import type { StringUtils } from '../Utils/StringUtils';
import type { Validate } from '../Utils/Validate';
import type { PageEvents } from './events';
import type { GlobalData } from './globalData';
import type { NavTo } from './navTo';

/** Everything a page or a component with logic may use; handed to its constructor. */
export interface PageContext {
  shell: Shell;
  /**
   * The one member that differs per page: the copy's navigation acts only while its stack entry is
   * on top.
   */
  navTo: NavTo;
  store: SessionStore;
  config: Config;
  settings: DeploymentSettings;
  /** The page event bus. */
  event: PageEventBus<PageEvents>;
  /** The endpoint catalogue. */
  api: Api;
  globalData: GlobalData;
  im: ImClient;
  /**
   * msgStorage is built over this same hub, so both must come from one createContext call.
   */
  imHub: ImEventHub;
  msgStorage: MessageStore;
  StringUtils: StringUtils;
  ImageUtils: ImageUtils;
  Validate: Validate;
}
