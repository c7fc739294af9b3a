/** The word as typed: sent untrimmed, also when empty. */
export class SearchRequest {
  constructor(readonly word: string) {}

  toJson() {
    return { word: this.word };
  }
}
