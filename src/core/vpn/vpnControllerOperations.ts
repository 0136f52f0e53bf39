export type OperationKind = 'connect' | 'disconnect';

/** One run of the controller's own `connect` or `disconnect`. */
export interface Operation {
  readonly kind: OperationKind;
}

/**
 * The controller's own connects and disconnects: how many still run, and which began last. Of
 * two that overlap, the later one decides the state; the core's reports are no operation of ours.
 */
export class ControllerOperations {
  private running = 0;
  private last: Operation | undefined;

  begin(kind: OperationKind): Operation {
    const operation = { kind };
    this.running += 1;
    this.last = operation;
    return operation;
  }

  end(): void {
    this.running -= 1;
  }

  get busy(): boolean {
    return this.running > 0;
  }

  get latest(): Operation | undefined {
    return this.last;
  }

  isLatest(operation: Operation): boolean {
    return this.last === operation;
  }

  /** A connect begun after `operation`: the core is that one's now. */
  connectSince(operation: Operation): boolean {
    return this.last !== undefined && this.last !== operation && this.last.kind === 'connect';
  }
}
