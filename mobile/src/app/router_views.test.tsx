/*
 * Renders the navigator's message views under a fake router and checks the title, the body and the
 * one way out of each. The rows vary view and locale, so one body of assertions covers them all.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FakeRouter, renderScreen } from '@test/render';
import { NotFoundView, RedirectLoopView } from './router_views';

describe('the router views', () => {
  it.each([
    ['page not found', NotFoundView, 'en', 'Page not found', 'There is nothing at this address.', 'Home'],
    [
      'redirect loop',
      RedirectLoopView,
      'en',
      'This page could not be opened',
      'The page redirected too many times.',
      'Home',
    ],
    ['page not found in Arabic', NotFoundView, 'ar', 'الصفحة غير موجودة', null, 'الرئيسية'],
  ] as const)(
    '%s: worded from the catalogue, with a button home',
    (_name, View, locale, title, body, home) => {
      const router = new FakeRouter();
      renderScreen(<View />, { router, locale });
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      // The Arabic row passes null here, so it checks only the title and the button label.
      if (body) expect(screen.getByText(body)).toBeTruthy();
      // The address typed is the user's own input and no message for them: it is not shown.
      expect(screen.queryByText(/no\/such\/page/)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: home }));
      // Comparing the whole list also proves that rendering alone navigates nowhere.
      expect(router.calls).toEqual([{ verb: 'go', path: '/', args: undefined }]);
    },
  );
});
