/**
 * @jest-environment node
 */
// The web's app config rests on two internals of Expo's web build: the bundler writes the public
// app config over `process.env.APP_MANIFEST`, and expo-constants reads it from there. An upgrade
// that moves either must fail here, not leave the web app without its server address.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';

const ROOT = path.join(__dirname, '..', '..');
const SOURCE = path.join(__dirname, 'appConfig.web.ts');

describe("the web build's app config", () => {
  it('is written by the bundler over process.env.APP_MANIFEST in this module', () => {
    const saved = process.env.APP_MANIFEST;
    delete process.env.APP_MANIFEST;
    try {
      const built = transformSync(readFileSync(SOURCE, 'utf8'), {
        filename: SOURCE,
        cwd: ROOT,
        configFile: path.join(ROOT, 'babel.config.js'),
        caller: { name: 'metro', bundler: 'metro', platform: 'web', isDev: false } as never,
      })?.code;
      expect(built).toBeDefined();
      expect(built).not.toContain('process.env.APP_MANIFEST');
      // Run as the bundle would run it: the config must come out of the text written in.
      const exported: { appConfig?: { name?: string; extra?: object } | null } = {};
      new Function('exports', built ?? '')(exported);
      expect(exported.appConfig?.name).toBe('Morvex-POS');
      expect(exported.appConfig?.extra).toHaveProperty('apiUrl');
    } finally {
      if (saved !== undefined) process.env.APP_MANIFEST = saved;
    }
  });

  it('is where expo-constants reads it on the web too', () => {
    const constantsWeb = path.join(
      ROOT,
      'node_modules/expo-constants/build/ExponentConstants.web.js',
    );
    expect(readFileSync(constantsWeb, 'utf8')).toContain('process.env.APP_MANIFEST');
  });
});
