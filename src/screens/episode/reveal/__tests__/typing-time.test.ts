/*
 * Checks typingTime's value at each position of short message lists, and that a very long run
 * still ends at the shortest time.
 */
import { SHORTEST_TYPING_MS, TYPING_MS, typingTime } from '@/screens/episode/reveal/typing-time';

const conversation = (senders: string[]) => senders.map((sender) => ({ sender, text: 'Hi' }));

describe('the typing time before a line', () => {
  it('is full at each turn, and shortens through a long run of one side down to the shortest', () => {
    const messages = conversation([
      'receiver',
      'sender',
      'sender',
      'Sender',
      'sender',
      'sender',
      'sender',
      'receiver2',
      'receiver',
    ]);
    // Each same-side line before multiplies 400 by 0.7: 280, 196, then 137.2, raised to 150.
    // 'Sender' continues the sender run; 'receiver2' and 'receiver' share a side.
    expect(messages.map((_, line) => typingTime(messages, line))).toEqual([
      TYPING_MS,
      TYPING_MS,
      280,
      196,
      SHORTEST_TYPING_MS,
      SHORTEST_TYPING_MS,
      SHORTEST_TYPING_MS,
      TYPING_MS,
      280,
    ]);
  });

  it('stays quick deep in a run of 10,000 lines of one side', () => {
    const messages = conversation(Array<string>(10_000).fill('sender'));
    expect(typingTime(messages, 9_999)).toBe(SHORTEST_TYPING_MS);
  });
});
