// The order module's entry: the host app builds one with a new configuration
// each time it reads its establishment document.
import type { ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';

import { DinosaurConfig, TessaryConfig, ZuvTessary } from '../../tessary/zuv_tessary';
import { type OrderComponentConfig, ZuvOrdersSession } from './order_config';
import { translate } from '../../tessary/utils/translate';

/** Material green 500, the base library's primary swatch under the order module. */
export const MODULE_PRIMARY_SWATCH = '#4CAF50';

export class ZuvOrders {
  constructor({
    config,
    locale,
    progressIndicator = <ActivityIndicator accessibilityLabel={translate('app.loading')} size="large" />,
  }: {
    config: OrderComponentConfig;
    locale: string;
    progressIndicator?: ReactElement | null;
  }) {
    ZuvOrdersSession.config = config;
    // Replaces the base library's settings and runners for everyone who shares it.
    new ZuvTessary(
      new TessaryConfig(
        progressIndicator,
        MODULE_PRIMARY_SWATCH,
        config.colors.primary,
        '#FFFFFF',
        new DinosaurConfig(require('../../../assets/images/dinosaur.png')),
        locale,
      ),
    );
  }
}
