import type { ComponentType } from 'react';
import type { RoutePath } from '@/core/routes';
import { StartScreen } from './start_screen';
import { lazyScreen, type LazyScreen } from './lazy_screen';

/**
 * Each route's screen, for the web build: every screen is a chunk of its own, fetched when its route is first
 * opened. The splash is part of the entry, which draws it before anything else is loaded.
 */
export const routeScreens: Record<RoutePath, () => ComponentType> = {
  '/': () => StartScreen,
  '/sign-in': lazyScreen('PhoneScreen', () =>
    import('@/features/auth/phone_screen').then((m) => m.PhoneScreen),
  ),
  '/sign-in/verify': lazyScreen('OtpScreen', () =>
    import('@/features/auth/otp_screen').then((m) => m.OtpScreen),
  ),
  '/onboarding': lazyScreen('OnboardingScreen', () =>
    import('@/features/onboarding/onboarding_screen').then((m) => m.OnboardingScreen),
  ),
  '/welcome': lazyScreen('WelcomeScreen', () =>
    import('@/features/onboarding/welcome_screen').then((m) => m.WelcomeScreen),
  ),
  '/home': lazyScreen('HomeScreen', () => import('@/features/home/home_screen').then((m) => m.HomeScreen)),
  '/request': lazyScreen('RequestScreen', () =>
    import('@/features/queue/request_screen').then((m) => m.RequestScreen),
  ),
  '/waiting': lazyScreen('WaitingScreen', () =>
    import('@/features/queue/waiting_screen').then((m) => m.WaitingScreen),
  ),
  '/inbox': lazyScreen('InboxScreen', () =>
    import('@/features/queue/inbox_screen').then((m) => m.InboxScreen),
  ),
  '/schedule': lazyScreen('ScheduleScreen', () =>
    import('@/features/queue/schedule_screen').then((m) => m.ScheduleScreen),
  ),
  '/passage': lazyScreen('PassageScreen', () =>
    import('@/features/quran/passage_screen').then((m) => m.PassageScreen),
  ),
  '/session': lazyScreen('SessionScreen', () =>
    import('@/features/session/session_screen').then((m) => m.SessionScreen),
  ),
  '/profile': lazyScreen('ProfileScreen', () =>
    import('@/features/profile/profile_screen').then((m) => m.ProfileScreen),
  ),
  '/settings': lazyScreen('SettingsScreen', () =>
    import('@/features/settings/settings_screen').then((m) => m.SettingsScreen),
  ),
};

export function preloadRouteScreens(paths: readonly RoutePath[]): void {
  for (const path of paths) (routeScreens[path] as Partial<LazyScreen>).preload?.();
}
