/** Exactly one of an error value (left) or a success value (right). */
export abstract class Either<L, R> {
  /**
   * The one operation a subclass must supply; `isLeft` and `isRight` are worked out through it, so
   * a caller reaches the value only by handling both sides.
   */
  abstract fold<T>(onLeft: (left: L) => T, onRight: (right: R) => T): T;

  isLeft(): boolean {
    return this.fold(
      () => true,
      () => false,
    );
  }

  isRight(): boolean {
    return !this.isLeft();
  }
}

class Left<L, R> extends Either<L, R> {
  constructor(readonly value: L) {
    super();
  }

  /**
   * Takes no `onRight`: TypeScript lets an override declare fewer parameters, and the success
   * handler passed by a caller is simply not run.
   */
  fold<T>(onLeft: (left: L) => T): T {
    return onLeft(this.value);
  }
}

class Right<L, R> extends Either<L, R> {
  constructor(readonly value: R) {
    super();
  }

  fold<T>(_onLeft: (left: L) => T, onRight: (right: R) => T): T {
    return onRight(this.value);
  }
}

export function left<L, R = never>(value: L): Either<L, R> {
  return new Left<L, R>(value);
}

export function right<R, L = never>(value: R): Either<L, R> {
  return new Right<L, R>(value);
}
