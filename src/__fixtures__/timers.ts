import { act } from '@testing-library/react-native';

/** Lets pending promise callbacks run (several rounds, for chains of awaits). */
export async function flushPromises(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await Promise.resolve();
  }
}

/** Advances fake timers inside act and lets the promises they started settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushPromises();
  });
}

/** Settles promises inside act without moving the clock. */
export async function settle(): Promise<void> {
  await act(async () => {
    await flushPromises();
  });
}
