/** What a failed request left for the user to read. */
export class DialogRequest {
  constructor(readonly message?: string) {}
}
