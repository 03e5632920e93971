/** A promise and the function that settles it, for an answer the caller waits on. */
export class PendingAnswer {
  settle!: () => void;
  readonly answered = new Promise<void>((resolve) => {
    this.settle = resolve;
  });
}
