function configBuiltAs(manifest: string | undefined): unknown {
  const saved = process.env.APP_MANIFEST;
  if (manifest === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = manifest;
  let read: unknown;
  jest.isolateModules(() => {
    read = (jest.requireActual('./appConfig.web') as typeof import('./appConfig.web')).appConfig;
  });
  if (saved === undefined) delete process.env.APP_MANIFEST;
  else process.env.APP_MANIFEST = saved;
  return read;
}

describe('the app config on the web', () => {
  it('is read from the JSON text the build writes into the bundle', () => {
    expect(configBuiltAs('{"version":"1.2.3","extra":{"apiUrl":""}}')).toEqual({
      version: '1.2.3',
      extra: { apiUrl: '' },
    });
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['nothing built in', undefined],
  ])('is missing (not a crash) for %s', (_label, manifest) => {
    expect(configBuiltAs(manifest)).toBeNull();
  });
});
