/**
 * Address lookups of one screen, a few at a time in the order asked: a list of hundreds of
 * addresses must not put hundreds of requests on the wire at once.
 */
export class AddressQueue<T> {
  private readonly waiting: (() => void)[] = [];
  private running = 0;
  private closed = false;

  constructor(private readonly limit: number) {}

  run(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.running++;
        task()
          .then(resolve, reject)
          .finally(() => {
            this.running--;
            this.next();
          });
      };
      this.waiting.push(start);
      this.next();
    });
  }

  /** Requests not yet started never start. */
  close(): void {
    this.closed = true;
    this.waiting.length = 0;
  }

  get inFlight(): number {
    return this.running;
  }

  private next(): void {
    while (!this.closed && this.running < this.limit && this.waiting.length) this.waiting.shift()!();
  }
}
