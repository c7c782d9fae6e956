import type { Interceptor } from './interceptor.ts';

/** The last step of the pipeline; answers pass it unchanged. */
export class ResponseInterceptor implements Interceptor {}
