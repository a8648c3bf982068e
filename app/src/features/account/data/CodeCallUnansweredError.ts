/**
 * A code call the backend did not answer in its own words: no connection, no
 * answer in time, a server error, or a body that is not its JSON. Unlike a
 * refused code, the passenger is told, since nothing says the code was wrong.
 */
export class CodeCallUnansweredError extends Error {
  constructor(readonly reason: string) {
    super(`the code call had no answer: ${reason}`);
    this.name = 'CodeCallUnansweredError';
  }
}
