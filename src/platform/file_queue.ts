/** One read-modify-write of a file at a time within this process: a queue per file name. */
const queues = new Map<string, Promise<unknown>>();

/** Runs `task` once every earlier task holding the lock of `name` has ended. */
export function withFileQueue<T>(name: string, task: () => Promise<T>): Promise<T> {
  const previous = queues.get(name) ?? Promise.resolve();
  const run = previous.then(task, task);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(name, settled);
  // Forget the queue once it is idle, so the map holds only files with work in flight.
  void settled.then(() => {
    if (queues.get(name) === settled) queues.delete(name);
  });
  return run;
}
