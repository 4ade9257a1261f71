import { createMessageStorage } from '../comps/chat/msgstorage';
import type { DeploymentSettings } from '../config/settings';
import type { ImClient } from '../im/ImClient';
import { registerImListeners } from '../im/listeners';
import type { Shell } from '../platform';
import type { PageContext } from './context';
import { createContext } from './createContext';
import { stopCurrentVoice } from '../comps/chat/msglist/type/audio/audio';
import { runLaunch } from './launch';
import { followNoticeTaps, noticeArrival } from './arrivalNotices';

export interface App {
  ctx: PageContext;
  /** Runs the launch sequence; once per process start. */
  launch(): void;
  /** The shell's app-hide notice. */
  onHide(): void;
}

/** The application object: every service of the pages, and the launch and hide steps. */
export function createApp({ shell, settings, im }: { shell: Shell; settings: DeploymentSettings; im: ImClient }): App {
  const ctx = createContext({ shell, settings, im, createMessageStore: createMessageStorage });
  return {
    ctx,
    launch: () => {
      runLaunch(ctx, (c) => registerImListeners(c, (message, kind) => noticeArrival(c, message, kind)));
      followNoticeTaps(ctx);
    },
    // Going to the background stops the voice message that may be playing (also for the empty id).
    onHide: () => stopCurrentVoice(ctx),
  };
}
