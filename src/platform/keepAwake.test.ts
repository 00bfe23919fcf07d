import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { keepScreenAwake } from './keepAwake';

jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
}));

const activate = jest.mocked(activateKeepAwakeAsync);
const deactivate = jest.mocked(deactivateKeepAwake);

beforeEach(() => {
  activate.mockClear();
  deactivate.mockClear();
});

describe('keep-awake', () => {
  it('holds the lock under its tag and gives it back once', () => {
    const release = keepScreenAwake('shell');
    expect(activate).toHaveBeenCalledWith('shell');
    release();
    release();
    expect(deactivate).toHaveBeenCalledTimes(1);
    expect(deactivate).toHaveBeenCalledWith('shell');
  });

  it.each([
    ['refuses', () => Promise.reject(new Error('refused'))],
    [
      'throws at once',
      () => {
        throw new Error('native module missing');
      },
    ],
  ])('opens anyway when the platform %s', async (_case, failure) => {
    activate.mockImplementationOnce(failure);
    deactivate.mockImplementationOnce(failure);
    const release = keepScreenAwake('shell');
    expect(() => release()).not.toThrow();
    await Promise.resolve();
  });
});
