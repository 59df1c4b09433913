import { failureText } from '../models/failureText';

/** A save that failed and whose failure the user has already been told of. */
export class ReportedSaveFailure extends Error {
  constructor(readonly reason: unknown) {
    super(failureText(reason));
    this.name = 'ReportedSaveFailure';
  }
}
