import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { backStepCount, runBackStep } from './backStep';
import { useBackStep } from './useBackStep';

/** A screen with an inner pane that claims the back button while open. */
function Pane({ name, log, consumes = true }: { name: string; log: string[]; consumes?: boolean }) {
  const [open, setOpen] = useState(true);
  const [presses, setPresses] = useState(0);
  useBackStep(open, () => {
    // The handler of the latest render: it sees the current press count.
    log.push(`${name}:${presses}`);
    if (consumes) setOpen(false);
    return consumes;
  });
  return (
    <View>
      <View aria-label={open ? `${name} open` : `${name} closed`} />
      <Pressable
        role="button"
        aria-label={`press ${name}`}
        onPress={() => setPresses((n) => n + 1)}
      />
    </View>
  );
}

function press(): boolean {
  let consumed = false;
  act(() => {
    consumed = runBackStep();
  });
  return consumed;
}

describe('back-step stack', () => {
  it('asks the newest entry first and falls through when nothing is left', () => {
    const log: string[] = [];
    render(
      <>
        <Pane name="older" log={log} />
        <Pane name="newer" log={log} />
      </>,
    );
    expect(press()).toBe(true);
    expect(screen.getByLabelText('newer closed')).toBeTruthy();
    expect(screen.getByLabelText('older open')).toBeTruthy();
    expect(press()).toBe(true);
    expect(screen.getByLabelText('older closed')).toBeTruthy();
    expect(press()).toBe(false);
    expect(log).toEqual(['newer:0', 'older:0']);
  });

  it('passes over an entry whose handler declines', () => {
    const log: string[] = [];
    render(
      <>
        <Pane name="older" log={log} />
        <Pane name="newer" log={log} consumes={false} />
      </>,
    );
    expect(press()).toBe(true);
    expect(log).toEqual(['newer:0', 'older:0']);
    expect(screen.getByLabelText('older closed')).toBeTruthy();
  });

  it('runs the handler given at the latest drawing', () => {
    const log: string[] = [];
    render(<Pane name="pane" log={log} />);
    fireEvent.press(screen.getByRole('button', { name: 'press pane' }));
    fireEvent.press(screen.getByRole('button', { name: 'press pane' }));
    press();
    expect(log).toEqual(['pane:2']);
  });

  it('removes the entry when the screen goes away', () => {
    const log: string[] = [];
    const view = render(<Pane name="pane" log={log} />);
    expect(backStepCount()).toBe(1);
    view.unmount();
    expect(backStepCount()).toBe(0);
    expect(press()).toBe(false);
  });
});
