/*
 * Checks how `loadSettings` turns environment variables into settings: defaults, a password kept
 * verbatim, and refusals. Each case passes its own plain object as the environment, so the
 * variables of the machine running the tests are not handed in.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULTS, loadSettings } from './config';

describe('loadSettings', () => {
  it('takes the defaults from an empty environment', () => {
    const settings = loadSettings({}, '/srv/velmora');
    // `toMatchObject` compares the listed fields alone, so a new setting does not break this test.
    // The relative default paths are resolved against the second argument.
    expect(settings).toMatchObject({
      port: 4173,
      host: '127.0.0.1',
      dbPath: path.resolve('/srv/velmora', '.data/velmora.db'),
      distDir: path.resolve('/srv/velmora', 'dist'),
      sessionHours: 12,
      sessionIdleMinutes: 120,
    });
    expect(settings.demo.afiliado).toEqual({
      username: DEFAULTS.VELMORA_DEMO_AFILIADO_USER,
      password: DEFAULTS.VELMORA_DEMO_AFILIADO_PASSWORD,
      passwordFromEnv: false,
    });
  });

  it('takes a demo password exactly as written and notes that it came from the environment', () => {
    const { demo } = loadSettings({ VELMORA_DEMO_OPERADOR_PASSWORD: ' clave con espacios ' });
    expect(demo.operador).toMatchObject({ password: ' clave con espacios ', passwordFromEnv: true });
  });

  it.each([
    ['PORT', 'http'],
    ['PORT', '70000'],
    ['VELMORA_SESSION_HOURS', '0'],
    ['VELMORA_SESSION_HOURS', 'doce'],
    ['VELMORA_SESSION_IDLE_MINUTES', '0'],
    ['VELMORA_SESSION_IDLE_MINUTES', '-5'],
    ['VELMORA_SESSION_IDLE_MINUTES', 'dos horas'],
    ['VELMORA_DEMO_AFILIADO_USER', 'maria quispe'],
    ['VELMORA_DEMO_AFILIADO_USER', 'juan.mamani'],
    ['VELMORA_DEMO_OPERADOR_USER', 'maria.quispe'],
    ['VELMORA_DEMO_OPERADOR_PASSWORD', 'corta'],
  ])('refuses %s=%s naming the variable', (name, value) => {
    // One variable is set per row, and the anchored pattern wants the message to begin with that
    // name and a colon: 70000, above the highest TCP port 65535, must give `PORT: ...`.
    expect(() => loadSettings({ [name]: value })).toThrow(new RegExp(`^${name}: `));
  });
});
