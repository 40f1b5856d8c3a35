// A fault while drawing one page stays on that page: it shows the page's error view
// with the way back and is logged; the pages under it and the app's frame stay.
import { Component, type ReactNode } from 'react';

import { PlaceholderPage } from '../../tessary/views/placeholder_page';
import { log } from '../utils/log';

export class PageErrorBoundary extends Component<{ path: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    log.e(`Falha ao desenhar a página ${this.props.path}`, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <PlaceholderPage
        title={(t) => t('placeholder.page-error-title')}
        headline={(t) => t('placeholder.page-error-headline')}
        message={(t) => t('placeholder.page-error')}
        icon="alert-circle-outline"
        testID="page-error"
      />
    );
  }
}
