import type { ComponentType } from 'react';
import type { RoutePath } from './routes';

/**
 * Each route's screen, loaded when the route is first opened so that start-up only evaluates the splash.
 */
export const routeScreens: Record<RoutePath, () => ComponentType> = {
  '/': () => require('@/features/shared/splash_screen').SplashScreen,
  '/sign-in': () => require('@/features/auth/phone_screen').PhoneScreen,
  '/sign-in/verify': () => require('@/features/auth/otp_screen').OtpScreen,
  '/onboarding': () => require('@/features/onboarding/onboarding_screen').OnboardingScreen,
  '/welcome': () => require('@/features/onboarding/welcome_screen').WelcomeScreen,
  '/home': () => require('@/features/home/home_screen').HomeScreen,
  '/request': () => require('@/features/queue/request_screen').RequestScreen,
  '/waiting': () => require('@/features/queue/waiting_screen').WaitingScreen,
  '/inbox': () => require('@/features/queue/inbox_screen').InboxScreen,
  '/schedule': () => require('@/features/queue/schedule_screen').ScheduleScreen,
  '/passage': () => require('@/features/quran/passage_screen').PassageScreen,
  '/session': () => require('@/features/session/session_screen').SessionScreen,
  '/profile': () => require('@/features/profile/profile_screen').ProfileScreen,
  '/settings': () => require('@/features/settings/settings_screen').SettingsScreen,
};
