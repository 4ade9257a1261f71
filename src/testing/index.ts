/** Fakes of the shell contract for Node tests: everything recorded, every answer scripted. */
export { createFakeShell, type FakeShell, type FakeShellOptions } from './shell';
export { createTestContext, TEST_SETTINGS, type TestContext, type TestContextOptions } from './context';
export { apiFail, apiOk, type FakeHttp, type Matcher, type RecordedCall, type Scripted } from './http';
export type { DialogCall, FakeUi } from './ui';
export { parseUrl, type FakeNavigation, type NavCall } from './navigation';
export type { FakeStorage } from './storage';
export type { FakeAudioPlayer, FakeMedia, FakePictures, FakeRecorder } from './media';
export { DEFAULT_SYSTEM_INFO, type FakeDevice, type FakeEvents } from './device';
export type { FakeNotices, FakeSharing } from './sharing';
export { createFakeImClient, type FakeImClient } from './im';
export { createFakeMessageStore, type FakeMessageStore } from './messageStore';
export { openPage, type OpenPageOptions } from './openPage';
