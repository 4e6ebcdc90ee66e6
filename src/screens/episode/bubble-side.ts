export type BubbleSide = 'sender' | 'receiver';

const RECEIVER_PREFIX = 'receiver';

// An exact, case-sensitive prefix test: "receiver2" is a receiver, "Receiver" is not.
export function bubbleSideOf(sender: string): BubbleSide {
  return sender.startsWith(RECEIVER_PREFIX) ? 'receiver' : 'sender';
}
