import type { ChatroomEvents } from '../comps/chat/chatroomEvents';
import type { Hospital, Titled } from '../model/types';
import type { GlobalEvents } from '../platform';

/** Every page event by type, with what it carries. */
export interface PageEvents extends ChatroomEvents {
  /** The PIN confirmation asks the PIN page for the first entry; the answer comes through `success`. */
  intentpassword: void;
  /** Records handed to the page an opener opens, in memory (see `handover`); the record comes through `success`. */
  handover: void;
  profile: void;
  data: void;
  jibenxinxi: void;
  /** The weekday of the visit just saved, for the week view. */
  visitSaved: number;
}

/** The shell's global events by name, with their arguments: the certification form's choosers. */
export interface ShellEvents {
  updateHospitalData: [Hospital];
  updateDepartmentData: [Titled];
}

/** The shell's global channel as the app uses it. */
export type AppEvents = GlobalEvents<ShellEvents>;
