// A screen under test on a page of its own: the phone, the light theme, and a page
// whose close is recorded, without the router around it.
import type { ReactElement } from 'react';

import { ThemeProvider } from '../src/customer_app/components/theme_context';
import { PageHolder, type PageContext } from '../src/tessary/navigation/path_router';
import { PhoneFrame } from './phone_frame';

export type TestPage = PageContext & { close: jest.Mock };

export function testPage(path: string): TestPage {
  return { close: jest.fn(), path, params: {}, argument: null } as unknown as TestPage;
}

/** `screen` as the router's host would show it at `path`. */
export function onPage(page: TestPage, screen: ReactElement): ReactElement {
  return (
    <PhoneFrame>
      <ThemeProvider brightness="light">
        <PageHolder.Provider value={page}>{screen}</PageHolder.Provider>
      </ThemeProvider>
    </PhoneFrame>
  );
}
