/*
 * Ties state, test controls and mode flag into the one context routers are typed with.
 */
import type { TestControls } from './controls';
import type { Router } from './router';
import type { State } from './state';

export type BackendContext = {
  state: State;
  controls: TestControls;
  testMode: boolean;
};

export type BackendRouter = Router<BackendContext>;
