/**
 * The page parameter that opens the chat room of an ended consultation as its history: the
 * messages only, with nothing to send, no countdown and no status change.
 */
export const ENDED_PARAM = 'ended';

/** The room was opened as an ended consultation's history. */
export const isEndedRoom = (params: Readonly<Record<string, string | undefined>>): boolean => params[ENDED_PARAM] === '1';
