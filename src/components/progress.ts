import { ProgressState } from '../model/records/ProgressState';

/** Whether the button of these operations shows its spinner, by what `User` says is running. */
export function spinsFor(progressState: ProgressState, ...states: ProgressState[]): boolean {
  return progressState !== ProgressState.NONE && states.includes(progressState);
}
