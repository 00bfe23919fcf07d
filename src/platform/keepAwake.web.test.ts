import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { keepScreenAwake } from './keepAwake.web';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

const activate = jest.mocked(activateKeepAwakeAsync);
const deactivate = jest.mocked(deactivateKeepAwake);

function pendingGrant() {
  let grant!: () => void;
  let refuse!: (error: unknown) => void;
  activate.mockReturnValueOnce(
    new Promise<void>((resolve, reject) => {
      grant = resolve;
      refuse = reject;
    }),
  );
  return { grant: () => grant(), refuse: (error: unknown) => refuse(error) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  activate.mockReset();
  deactivate.mockClear();
});

describe('web keep-awake', () => {
  it('gives the lock back once, after it was granted', async () => {
    const lock = pendingGrant();
    const release = keepScreenAwake('shell');
    lock.grant();
    await settle();
    release();
    release();
    expect(deactivate).toHaveBeenCalledTimes(1);
  });

  it('gives back a lock granted only after the release', async () => {
    const lock = pendingGrant();
    const release = keepScreenAwake('shell');
    release();
    expect(deactivate).not.toHaveBeenCalled();
    lock.grant();
    await settle();
    expect(deactivate).toHaveBeenCalledTimes(1);
  });

  it('swallows a refused lock and releases nothing', async () => {
    const lock = pendingGrant();
    const release = keepScreenAwake('shell');
    lock.refuse(new Error('NotAllowedError'));
    await settle();
    release();
    expect(deactivate).not.toHaveBeenCalled();
  });

  it('survives a wake lock that throws before it starts', () => {
    activate.mockImplementationOnce(() => {
      throw new Error('no wake lock');
    });
    const release = keepScreenAwake('shell');
    expect(() => release()).not.toThrow();
    expect(deactivate).not.toHaveBeenCalled();
  });
});
