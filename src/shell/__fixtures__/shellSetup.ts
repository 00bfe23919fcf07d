/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories can only reach modules by require */
// The device and the toasts as every test of the whole shell stands them in. Imported first by such
// a test (`import './__fixtures__/shellSetup';`), before anything that reaches these modules; the
// workspaces, the session and the server calls each test stands in itself, as they differ.
jest.mock('@/platform/audio', () => ({
  createSoundPlayer: jest.fn(() => ({ play: jest.fn(), stop: jest.fn(), release: jest.fn() })),
  setAppAudioMode: jest.fn(),
}));
jest.mock('@/platform/backButton', () => require('./shellMocks').backButtonMock());
jest.mock('@/platform/notificationEvents', () => require('./shellMocks').notificationEventsMock());
jest.mock('@/platform/windowSize', () => ({
  useWindowSize: () => require('./shellMocks').windowSize,
}));
jest.mock('@/platform/keepAwake', () => ({ keepScreenAwake: jest.fn() }));
jest.mock('@/platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
jest.mock('@/alerts/presence', () => ({
  usePresence: jest.fn(),
  acknowledgeAlert: jest.fn(async () => undefined),
}));
jest.mock('@/ui/toast', () => ({
  toast: { success: jest.fn(), error: jest.fn(), info: jest.fn() },
}));
