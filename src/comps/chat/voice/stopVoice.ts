import type { PageContext } from '../../../App/context';

/**
 * Stops the voice message whose playback was started last (none: the empty id's player). Apart
 * from the voice player's code: the app runs it on every hide, which should not load that code.
 */
export const stopCurrentVoice = (ctx: Pick<PageContext, 'shell' | 'store'>): void => ctx.shell.media.audioPlayer(ctx.store.state.sAudioMsgId).stop();
