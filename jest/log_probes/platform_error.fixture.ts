// Run by log_probes.test.ts: a lazy module whose fetch fails, as the app's platform layer reports it.
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { lazyModule } from '../../src/platform/lazy_component';

it('draws a lazy component whose module cannot be fetched', async () => {
  const Lazy = lazyModule<{ Face: () => null }>(() => Promise.reject(new Error('offline'))).component('Face');
  render(createElement(Lazy));
  await new Promise((resolve) => setTimeout(resolve, 10));
});
