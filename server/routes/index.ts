/*
 * Gathers the route groups of the server behind one call. `registerRoutes` hands the same `deps`
 * object to each group, so they add their paths to one router and work on one state.
 */
import type { Router } from '../http.kit';
import type { LiveHub } from '../live';
import type { ServerState } from '../state';
import { registerAuthRoutes } from './auth.routes';
import { registerCatalogueRoutes } from './catalogue.routes';
import { registerCustomerRoutes } from './customer.routes';
import { registerOrderRoutes } from './orders.routes';
import { registerParceloRoutes } from './parcelo.routes';
import { registerPromotionRoutes } from './promotion.routes';
import { registerReportRoutes } from './report.routes';
import { registerStoreRoutes } from './store.routes';
import { registerVersionRoutes } from './version.routes';

/**
 * What a route group may use. Because `state` is shared, a write in one group can outdate what
 * another keeps: the catalogue checks its kept answers against `state.revision`.
 */
export interface RouteDeps {
  router: Router;
  state: ServerState;
  live: LiveHub;
  /** Whether the tests' controls (the version to offer, a made-up online order) exist. */
  testControls: boolean;
}

/** Every topic's routes; each topic adds one line here. */
export function registerRoutes(deps: RouteDeps): void {
  registerAuthRoutes(deps);
  registerCatalogueRoutes(deps);
  registerCustomerRoutes(deps);
  registerStoreRoutes(deps);
  registerVersionRoutes(deps);
  registerOrderRoutes(deps);
  registerReportRoutes(deps);
  registerParceloRoutes(deps);
  registerPromotionRoutes(deps);
}
