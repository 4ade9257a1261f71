/*
 * Assembles one shell whose parts are all in-memory fakes, so a test can run app code and then
 * inspect or steer each part. `createFakeShell` calls every factory anew, and only the page stack,
 * the storage contents and the system info can be set up front. Navigation and storage take their
 * rules from the app's own route lookup, secret fields and old-list test, so changes to those
 * reach the tests too.
 */
import type { Shell, SystemInfo } from '../platform';
import { findRoute } from '../App/routes';
import { isOldChatList } from '../comps/chat/msgstorage/layout';
import { SECRET_FIELDS } from '../store/secrets';
import { createFakeDevice, createFakeEvents, type FakeDevice, type FakeEvents } from './device';
import { createFakeHttp, type FakeHttp } from './http';
import { createFakeMedia, createFakePictures, type FakeMedia, type FakePictures } from './media';
import { createFakeNavigation, createFakePullDown, createFakeTitleBar, type FakeNavigation, type FakePullDown, type FakeTitleBar } from './navigation';
import { createFakeNotices, createFakeSharing, type FakeNotices, type FakeSharing } from './sharing';
import { createFakeStorage, type FakeStorage } from './storage';
import { createFakeUi, type FakeUi } from './ui';

/** The shell with every part recorded and scriptable. */
export interface FakeShell extends Shell {
  /**
   * Narrowing the parts to their fakes lets a test read records and set answers on the same
   * objects the app code calls, without casts.
   */
  nav: FakeNavigation;
  titleBar: FakeTitleBar;
  pullDown: FakePullDown;
  storage: FakeStorage;
  http: FakeHttp;
  ui: FakeUi;
  pictures: FakePictures;
  media: FakeMedia;
  device: FakeDevice;
  events: FakeEvents;
  sharing: FakeSharing;
  notices: FakeNotices;
}

export interface FakeShellOptions {
  /** Storage contents at start, in the older layout: chat lists as arrays under their keys become lists. */
  storage?: Record<string, unknown>;
  /** The page stack at start, bottom first, as URLs ("/pages/Login/LoginIn?x=1"). */
  stack?: string[];
  systemInfo?: Partial<SystemInfo>;
}

/**
 * Without `stack` the page stack starts empty, and `openPage` then builds its page on the plain
 * context, having no entry to tie it to. Starting URLs are not checked against the route table,
 * only later moves are.
 */
export function createFakeShell(options: FakeShellOptions = {}): FakeShell {
  return {
    nav: createFakeNavigation(options.stack ?? [], { isDeclared: (route) => findRoute(route) !== undefined, isTab: (route) => findRoute(route)?.tab !== undefined }),
    titleBar: createFakeTitleBar(),
    pullDown: createFakePullDown(),
    storage: createFakeStorage(options.storage, SECRET_FIELDS, isOldChatList),
    http: createFakeHttp(),
    ui: createFakeUi(),
    pictures: createFakePictures(),
    media: createFakeMedia(),
    device: createFakeDevice(options.systemInfo),
    events: createFakeEvents(),
    sharing: createFakeSharing(),
    notices: createFakeNotices(),
  };
}
