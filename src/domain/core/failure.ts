/** A repository's error value: a status word and a message for whoever reads it. */
export class Failure {
  constructor(
    readonly status: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `Failure(status: ${this.status}, message: ${this.message})`;
  }
}
