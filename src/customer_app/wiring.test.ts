import { feeLookups, requestDeliveryTax } from './models/fee_rules';
import { MissingWiringError } from './utils/port';
import { appWiring, resetWiring, wireApp, type AppWiring } from './wiring';

afterEach(() => resetWiring());

describe('the wiring', () => {
  it('refuses to start with a piece missing, naming every missing piece and installing none', () => {
    feeLookups.clear();
    const wiring: AppWiring = { ...appWiring(), feeLookups: undefined as never, routes: null as never };
    expect(() => wireApp(wiring)).toThrow(MissingWiringError);
    expect(() => wireApp(wiring)).toThrow(/feeLookups, routes/);
    expect(feeLookups.installed).toBe(false);
  });

  it('a port read before the wiring filled it fails loudly instead of doing nothing', async () => {
    feeLookups.clear();
    expect(() => requestDeliveryTax('address-1')).toThrow(MissingWiringError);
  });
});
