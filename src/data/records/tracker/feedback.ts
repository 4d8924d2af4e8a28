/** What the mother says about a done visit: the choices she ticked and her rating (1 to 5). */
export class Feedback {
  constructor(
    public feedbackList: string[],
    public ratings: number,
  ) {}
}
