import type { Interceptor } from './interceptor.ts';

/** A place in the pipeline for token handling; the header step sends the token today. */
export class TokenInterceptor implements Interceptor {}
