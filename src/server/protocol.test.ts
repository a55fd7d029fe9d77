import { MESSAGE_NAMES, NO_ACK_MESSAGES, type MessageName, type NoAckMessageName } from './protocol';

// Type-level equality: true only when A and B are the same type.
type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;

describe('message lists', () => {
  it('MESSAGE_NAMES names every message of the protocol, each once', () => {
    // Fails to compile when a message of `Messages` is missing from the list.
    const complete: Equal<(typeof MESSAGE_NAMES)[number], MessageName> = true;
    void complete;

    expect(new Set(MESSAGE_NAMES).size).toBe(MESSAGE_NAMES.length);
  });

  it('NO_ACK_MESSAGES holds exactly the messages without acknowledgement', () => {
    // Fails to compile when a message declared with `ack: void` is missing, or one with an ack is listed.
    const exact: Equal<(typeof NO_ACK_MESSAGES)[number], NoAckMessageName> = true;
    void exact;

    expect(NO_ACK_MESSAGES.every((name) => (MESSAGE_NAMES as readonly string[]).includes(name))).toBe(true);
    expect([...NO_ACK_MESSAGES].sort()).toEqual(['addLinksToInstall', 'deleteEvents', 'setLang']);
  });
});
