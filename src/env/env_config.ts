import { buildEnvironment, Environment } from './environment.ts';

/** The build's environment, one instance for the whole run. */
export class EnvConfig {
  private static _instance: EnvConfig | undefined;

  readonly environment: Environment;

  private constructor(environment: Environment) {
    this.environment = environment;
  }

  /** Start-up runs this before anything talks to the server. */
  static init(environment: Environment = buildEnvironment()): EnvConfig {
    EnvConfig._instance = new EnvConfig(environment);
    return EnvConfig._instance;
  }

  /** The instance; asking before `init` is a programming error. */
  static get instance(): EnvConfig {
    const instance = EnvConfig._instance;
    if (!instance) throw new Error('EnvConfig.init() has not run yet');
    return instance;
  }

  static get isInitialised(): boolean {
    return EnvConfig._instance !== undefined;
  }

  /** True in a release build. */
  get isProductionMode(): boolean {
    return EnvConfig.isReleaseMode;
  }

  static get isReleaseMode(): boolean {
    return import.meta.env.PROD === true;
  }
}
