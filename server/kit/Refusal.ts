// Thrown by a handler to answer with an error reply; the error handler turns it into the envelope.
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}
