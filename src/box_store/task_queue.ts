/** Runs tasks one after another in the order they were queued; a failed task does not stop later ones. */
export class TaskQueue {
  private tail: Promise<unknown> = Promise.resolve();

  /** Queues a task; the result settles with the task's own outcome. */
  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Settles once every task queued so far has ended. */
  idle(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}
