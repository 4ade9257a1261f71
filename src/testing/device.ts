/*
 * Provides a device and a global event bus that tests can steer. What the app asks for is noted in
 * arrays and a counter, answers come from the writable fields `info` and `linkOpens`, and app,
 * keyboard and network events reach the app's listeners when the test calls the matching trigger.
 */
import type { Device, GlobalEvents, SystemInfo } from '../platform';
import { createEventChannel, Listeners } from '../Utils/listeners';

export interface FakeDevice extends Device {
  /** What `systemInfo` answers; change it freely. */
  info: SystemInfo;
  readonly phoneCalls: string[];
  readonly openedLinks: string[];
  /** What `openLink` answers. */
  linkOpens: boolean;
  appSettingsOpened: number;
  /** Fire the app's hide and show, and a keyboard height change. */
  hideApp(): void;
  showApp(): void;
  setKeyboardHeight(height: number): void;
  /** Fire the network's return. */
  networkBack(): void;
}

export const DEFAULT_SYSTEM_INFO: SystemInfo = { platform: 'android', model: 'Pixel 7', screenHeight: 812, windowHeight: 812, appVersion: '1.0.1' };

export function createFakeDevice(info: Partial<SystemInfo> = {}): FakeDevice {
  const hide = new Listeners<[]>();
  const show = new Listeners<[]>();
  const keyboard = new Listeners<[number]>();
  const network = new Listeners<[]>();
  // The methods read through this object when called, so a test may replace `info` or flip
  // `linkOpens` midway and the next call sees it.
  const device: FakeDevice = {
    info: { ...DEFAULT_SYSTEM_INFO, ...info },
    phoneCalls: [],
    openedLinks: [],
    linkOpens: true,
    appSettingsOpened: 0,
    // A fresh shallow copy per call, so a caller that edits the answer leaves `info` as it was.
    systemInfo: () => ({ ...device.info }),
    onKeyboardHeight: keyboard.add,
    makePhoneCall: (number) => void device.phoneCalls.push(number),
    async openLink(url) {
      // Noted before answering, so a link that fails to open is listed as well.
      device.openedLinks.push(url);
      return device.linkOpens;
    },
    openAppSettings: () => void (device.appSettingsOpened += 1),
    onAppShow: show.add,
    onAppHide: hide.add,
    onNetworkBack: network.add,
    hideApp: () => hide.fire(),
    showApp: () => show.fire(),
    setKeyboardHeight: (height) => keyboard.fire(height),
    networkBack: () => network.fire(),
  };
  return device;
}

export interface FakeEvents extends GlobalEvents {
  /** Every emit, in order. */
  readonly emitted: Array<{ name: string; args: unknown[] }>;
}

export function createFakeEvents(): FakeEvents {
  const channel = createEventChannel();
  const emitted: FakeEvents['emitted'] = [];
  return {
    emitted,
    on: channel.on,
    off: channel.off,
    emit(name, ...args) {
      // Recorded before delivery: an emit made by a handler lands after the one that caused it,
      // and a handler that throws leaves the record in place.
      emitted.push({ name, args });
      channel.emit(name, ...args);
    },
  };
}
