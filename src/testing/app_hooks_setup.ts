// Every test file starts as the app does: the HTTP client wired to the app's hooks.
import { installAppHttpHooks } from '../app/app_http_hooks.ts';

installAppHttpHooks();
