import type { DeploymentSettings } from '../config/settings';
import type { ImClient } from '../im/ImClient';
import { loadLaterEndpoints } from '../model/api';
import type { Shell } from '../platform';
import type { PageContext } from './context';
import { createContext } from './createContext';
import { runLaunch } from './launch';
import { lazyMessageStore } from './lazyMessageStore';
import { followNoticeTaps, noticeArrival } from './arrivalNotices';
import { followUnreadBadge } from './unreadBadge';
import { resumeImWhenBack } from './imResume';
import { stopCurrentVoice } from '../comps/chat/voice/stopVoice';

export interface App {
  ctx: PageContext;
  /**
   * Runs the launch sequence; once per process start. The IM listener table loads once
   * `firstScreen` resolves (nothing can report to it before the IM client starts, which waits for
   * both): its file stays off the first screen's line. Resolves once the table is registered.
   */
  launch(firstScreen?: Promise<void>): Promise<void>;
  /** The shell's app-hide notice. */
  onHide(): void;
}

/** The application object: every service of the pages, and the launch and hide steps. */
export function createApp({ shell, settings, im }: { shell: Shell; settings: DeploymentSettings; im: ImClient }): App {
  // Most endpoints, the message store and the IM listener table load apart: the first screen runs
  // none of them, so the start does not carry them.
  const ctx = createContext({
    shell,
    settings,
    im,
    endpoints: loadLaterEndpoints,
    createMessageStore: lazyMessageStore(async () => (await import('../comps/chat/msgstorage')).createMessageStorage),
  });
  return {
    ctx,
    launch: (firstScreen = Promise.resolve()) => {
      const launched = runLaunch(ctx, async (c) => {
        await firstScreen;
        (await import('../im/listeners')).registerImListeners(c, (message, kind) => noticeArrival(c, message, kind));
      });
      followNoticeTaps(ctx);
      followUnreadBadge(ctx);
      resumeImWhenBack(ctx);
      return launched;
    },
    // Going to the background stops the voice message that may be playing (also for the empty id).
    onHide: () => stopCurrentVoice(ctx),
  };
}
