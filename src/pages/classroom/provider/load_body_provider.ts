// Pages of every area share the load-state holder; it lives with the common components so
// that they can import it, and is offered here under its usual path too.
export { LoadBodyProvider, LoadState } from '../../../widgets/load_body_provider';
