/** The body of POST "status": the account asks to be blocked. */
export class DeactiveStatusRequest {
  /** The stored customer id as it stands at the call; null when the store has none. */
  constructor(readonly id: string | null) {}

  toJson(): { block_request: 'Yes'; id: string | null } {
    return { block_request: 'Yes', id: this.id };
  }
}
