import type { ComponentType } from 'react';
import type { RoutePath } from '@/core/routes';
import { StartScreen } from './start_screen';
import { lazyScreen, type LazyScreen } from './lazy_screen';

/**
 * Each route's screen, for the web build: every screen is a chunk of its own, fetched when its route is first
 * opened; a slow one shows its title bar and a progress circle meanwhile (the screen's own title, or a bare bar
 * for a screen whose title comes with its content). The splash is part of the entry, which draws it before
 * anything else is loaded.
 */
export const routeScreens: Record<RoutePath, () => ComponentType> = {
  '/': () => StartScreen,
  '/sign-in': lazyScreen('PhoneScreen', () =>
    import('@/features/auth/phone_screen').then((m) => m.PhoneScreen),
  ),
  '/sign-in/verify': lazyScreen(
    'OtpScreen',
    () => import('@/features/auth/otp_screen').then((m) => m.OtpScreen),
    { title: () => '' },
  ),
  '/onboarding': lazyScreen(
    'OnboardingScreen',
    () => import('@/features/onboarding/onboarding_screen').then((m) => m.OnboardingScreen),
    { title: (t) => t.onboardingTitle },
  ),
  '/welcome': lazyScreen(
    'WelcomeScreen',
    () => import('@/features/onboarding/welcome_screen').then((m) => m.WelcomeScreen),
    { title: (t) => t.policyTitle },
  ),
  '/home': lazyScreen('HomeScreen', () => import('@/features/home/home_screen').then((m) => m.HomeScreen), {
    title: (t) => t.appName,
    // Home's rows lead to these: a hafiz's inbox and open slots, a reciter's request and its waiting screen.
    onShown: () => preloadRouteScreens(['/inbox', '/schedule', '/request', '/waiting']),
  }),
  '/request': lazyScreen(
    'RequestScreen',
    () => import('@/features/queue/request_screen').then((m) => m.RequestScreen),
    { title: (t) => t.requestKorvanTitle },
  ),
  '/waiting': lazyScreen(
    'WaitingScreen',
    () => import('@/features/queue/waiting_screen').then((m) => m.WaitingScreen),
    { title: () => '' },
  ),
  '/inbox': lazyScreen(
    'InboxScreen',
    () => import('@/features/queue/inbox_screen').then((m) => m.InboxScreen),
    { title: (t) => t.inboxTitle },
  ),
  '/schedule': lazyScreen(
    'ScheduleScreen',
    () => import('@/features/queue/schedule_screen').then((m) => m.ScheduleScreen),
    { title: (t) => t.scheduleTitle },
  ),
  '/passage': lazyScreen(
    'PassageScreen',
    () => import('@/features/quran/passage_screen').then((m) => m.PassageScreen),
    { title: (t) => t.passageTitle },
  ),
  '/session': lazyScreen(
    'SessionScreen',
    () => import('@/features/session/session_screen').then((m) => m.SessionScreen),
    { title: (t) => t.sessionTitle },
  ),
  '/profile': lazyScreen(
    'ProfileScreen',
    () => import('@/features/profile/profile_screen').then((m) => m.ProfileScreen),
    { title: (t) => t.profile },
  ),
  '/settings': lazyScreen(
    'SettingsScreen',
    () => import('@/features/settings/settings_screen').then((m) => m.SettingsScreen),
    { title: (t) => t.settings },
  ),
};

export function preloadRouteScreens(paths: readonly RoutePath[]): void {
  for (const path of paths) (routeScreens[path] as Partial<LazyScreen>).preload?.();
}
