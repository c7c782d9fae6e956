// Every test file starts wired as the app is at start-up.
import { wireApp } from '../app/app_wiring.ts';

wireApp();
