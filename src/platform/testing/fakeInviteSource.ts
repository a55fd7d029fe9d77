import type { InviteSource } from '../inviteSource/types';

/** Answers with the code it was given (none by default). */
export class FakeInviteSource implements InviteSource {
  constructor(public code: string | null = null) {}

  async read(): Promise<string | null> {
    return this.code;
  }
}
