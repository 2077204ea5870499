import type { ComponentType } from 'react';
import type { RoutePath } from '@/core/routes';
import { StartScreen } from './start_screen';
import { PhoneScreen } from '@/features/auth/phone_screen';
import { OtpScreen } from '@/features/auth/otp_screen';
import { OnboardingScreen } from '@/features/onboarding/onboarding_screen';
import { WelcomeScreen } from '@/features/onboarding/welcome_screen';
import { HomeScreen } from '@/features/home/home_screen';
import { RequestScreen } from '@/features/queue/request_screen';
import { WaitingScreen } from '@/features/queue/waiting_screen';
import { InboxScreen } from '@/features/queue/inbox_screen';
import { ScheduleScreen } from '@/features/queue/schedule_screen';
import { PassageScreen } from '@/features/quran/passage_screen';
import { SessionScreen } from '@/features/session/session_screen';
import { ProfileScreen } from '@/features/profile/profile_screen';
import { SettingsScreen } from '@/features/settings/settings_screen';

/**
 * Each route's screen, for the Android bundle (and the tests). The bundle's inline requires evaluate a screen's
 * module when its route is first opened, so start-up evaluates only the splash.
 */
export const routeScreens: Record<RoutePath, () => ComponentType> = {
  '/': () => StartScreen,
  '/sign-in': () => PhoneScreen,
  '/sign-in/verify': () => OtpScreen,
  '/onboarding': () => OnboardingScreen,
  '/welcome': () => WelcomeScreen,
  '/home': () => HomeScreen,
  '/request': () => RequestScreen,
  '/waiting': () => WaitingScreen,
  '/inbox': () => InboxScreen,
  '/schedule': () => ScheduleScreen,
  '/passage': () => PassageScreen,
  '/session': () => SessionScreen,
  '/profile': () => ProfileScreen,
  '/settings': () => SettingsScreen,
};

/** Every screen is in the bundle already; evaluating one ahead of its route would only slow start-up down. */
export function preloadRouteScreens(_paths: readonly RoutePath[]): void {}
