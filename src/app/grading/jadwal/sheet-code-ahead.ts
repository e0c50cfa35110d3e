// When the schedule asks for its sheets' code ahead of the tap that needs it. On a slow network
// the grading sheet's code takes longer to arrive than a lecturer takes to find a row, so it is
// asked for as early as nothing waits on the network or the processor for anything else.

/** The moments at which the schedule may ask for its sheets' code. */
export type SheetCodeMoment =
  /** The schedule's code has been made: ahead of a visit (sign-in typing), or for one. */
  | 'scheduleCodeMade'
  /** A start while signed in has painted the kept rows; the service's answer may still come. */
  | 'keptRowsPainted'
  /** Rows the service sent have been painted. */
  | 'rowsPainted';

/** What the app knows at the moment. */
export interface SheetCodeState {
  /** A navigation is under way: the schedule's code came for it, and its rows come first. */
  readonly navigating: boolean;
  /** The grading sheet's form code has run (or is planned to run) once already. */
  readonly formWarmed: boolean;
}

/** What to ask for at a moment. */
export interface SheetCodePlan {
  /** The grading sheet's code: the first tap on a row needs it. */
  readonly gradingSheet: boolean;
  /** The profile's and the round picker's code, once the grading sheet's has come. */
  readonly otherSheets: boolean;
  /** Runs the grading sheet's form code once on a throwaway form, in an idle moment. */
  readonly warmForm: boolean;
}

const NOTHING: SheetCodePlan = { gradingSheet: false, otherSheets: false, warmForm: false };

/**
 * While the lecturer types, only the grading sheet's code comes: the sign-in's requests follow,
 * and the less that downloads beside them the better; its form code runs once rows are painted,
 * not while a tap on "Sign in" may come. When the schedule's code came for a navigation (a start
 * while signed in, or a quick sign-in), its rows are first. Once rows are painted, every sheet's
 * code comes, the grading sheet's first.
 */
export function sheetCodePlan(moment: SheetCodeMoment, state: SheetCodeState): SheetCodePlan {
  if (moment === 'scheduleCodeMade') {
    return state.navigating ? NOTHING : { ...NOTHING, gradingSheet: true };
  }
  return { gradingSheet: true, otherSheets: true, warmForm: !state.formWarmed };
}
