/*
 * Checks which server address is used for each environment and developer choice, and which
 * environment a build's text selects. The environment and the chosen server are shared state, so
 * each address case sets both before reading `baseUrl`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Apis } from './apis.ts';
import { EnvConfig } from './env_config.ts';
import { buildEnvironment, Environment } from './environment.ts';

// The chosen server is a static field that outlives a test, so it is cleared after each one.
afterEach(() => {
  Apis.selectedServiceUrl = undefined;
});

describe('Apis.baseUrl', () => {
  const chosen = 'http://10.0.0.8:9090/api/v1';
  // An empty choice counts as none and falls back to the environment's own server; production
  // ignores even a chosen one.
  it.each([
    [Environment.local, undefined, Apis.localServerUrl],
    [Environment.local, '', Apis.localServerUrl],
    [Environment.local, chosen, chosen],
    [Environment.develop, undefined, Apis.developServerUrl],
    [Environment.develop, chosen, chosen],
    [Environment.production, chosen, Apis.productionServerUrl],
    [Environment.production, undefined, Apis.productionServerUrl],
  ])('%s with the chosen server %j is %s', (environment, selected, expected) => {
    EnvConfig.init(environment);
    Apis.selectedServiceUrl = selected;
    expect(Apis.baseUrl).toBe(expected);
    // `isProdService` compares addresses, not environments, so the expected address alone decides
    // it.
    expect(Apis.isProdService).toBe(expected === Apis.productionServerUrl);
  });

  it('has servers of the expected forms', () => {
    expect(Apis.productionServerUrl).toMatch(/^https:\/\/[^/]+\/api\/v1$/);
    expect(Apis.developServerUrl).toMatch(/^https:\/\/[^/]+\/api\/v1$/);
    expect(Apis.localServerUrl).toMatch(/^http:\/\/[^/]+:9090\/api\/v1$/);
  });
});

describe('buildEnvironment', () => {
  // A missing or unknown name, such as "staging", selects production.
  it.each([
    ['local', Environment.local],
    ['develop', Environment.develop],
    ['production', Environment.production],
    [undefined, Environment.production],
    ['staging', Environment.production],
  ])('%j selects %s', (value, expected) => {
    expect(buildEnvironment(value)).toBe(expected);
  });
});
