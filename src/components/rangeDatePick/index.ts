// The view is `rangeDatePick.vue` beside this file; it takes a `RangeDatePick` as its `model`.
export { RangeDatePick, hourColumn, wheelPosition, MINUTES, type DateType, type RangeDatePickEvents, type RangeDatePickSetup, type RangeDatePickState } from './RangeDatePick';
