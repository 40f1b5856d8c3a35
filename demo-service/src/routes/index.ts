// Every REST module of the demo, mounted under /api. A new module adds one line here.
import { Router } from '../router';
import { establishmentsRoutes } from './establishments';
import { samplesRoutes } from './samples';
import { catalogueRoutes } from './catalogue';
import { couponsRoutes } from './coupons';
import { feesRoutes } from './fees';
import { ordersRoutes } from './orders';
import { timeRoutes } from './time';
import { usersRoutes } from './users';
import { cardsRoutes } from './cards';
import { reportsRoutes } from './reports';
import { pushRoutes } from './push';
import { achievementsRoutes } from './achievements';
import { geoRoutes } from './geo';
import { orderTrackingRoutes } from './order_tracking';
import { addressesRoutes } from './addresses';

const MODULES: ((router: Router) => void)[] = [timeRoutes, usersRoutes];
// These pushes run while the module loads, so the list is filled before apiRouter walks it. An
// imported module that is not pushed here gets no routes.
MODULES.push(establishmentsRoutes);
MODULES.push(samplesRoutes);
MODULES.push(cardsRoutes);
MODULES.push(reportsRoutes);
MODULES.push(pushRoutes);
MODULES.push(achievementsRoutes);
MODULES.push(geoRoutes);
MODULES.push(addressesRoutes);
MODULES.push(ordersRoutes);
MODULES.push(couponsRoutes);
MODULES.push(feesRoutes);
MODULES.push(catalogueRoutes);
MODULES.push(orderTrackingRoutes);

/**
 * Each call builds a new Router and passes it to the modules in list order, starting with the time
 * and user routes. Importing this module registers nothing by itself; the routes exist only on the
 * router returned here.
 */
export function apiRouter(): Router {
  const router = new Router();
  for (const register of MODULES) register(router);
  return router;
}
